import type { CSSProperties } from "react";

/**
 * One of the toolkit's 24-point icons as a plain drawing, for plain controls in lists: no
 * style work of its own. Its look comes from the root that styles the list (or `style`).
 */
export function PlainIcon({
  path,
  className,
  style,
}: {
  readonly path: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}) {
  return (
    <svg className={className} viewBox="0 0 24 24" focusable="false" aria-hidden style={style}>
      <path d={path} />
    </svg>
  );
}
