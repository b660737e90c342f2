import { mergeConfig } from "vite";
import app from "../../vite.config";

/** The app as the next release would ship it: the same, with its page marked "next". */
export default mergeConfig(app, {
  plugins: [
    {
      name: "mark-next-build",
      transformIndexHtml: (html: string) =>
        html.replace("</head>", '  <meta name="sarapiko-build" content="next" />\n  </head>'),
    },
  ],
});
