import type { BoxReader } from "./frame_reader";
import type { BoxWriter } from "./frame_writer";
import type { TypeAdapter } from "./type_adapter";

/** A colour as 32-bit ARGB, the store's own record kind for colour values. */
export class BoxColor {
  constructor(readonly argb: number) {
    Object.freeze(this);
  }
}

/** A time of day to the minute, the store's own record kind for clock times. */
export class BoxTimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {
    Object.freeze(this);
  }
}

export const colorTypeId = 200;
export const timeOfDayTypeId = 201;

export class ColorAdapter implements TypeAdapter<BoxColor> {
  readonly typeId = colorTypeId;
  readonly type = BoxColor;

  read(reader: BoxReader): BoxColor {
    return new BoxColor(reader.readUint32());
  }

  write(writer: BoxWriter, value: BoxColor): void {
    writer.writeUint32(value.argb >>> 0);
  }
}

export class TimeOfDayAdapter implements TypeAdapter<BoxTimeOfDay> {
  readonly typeId = timeOfDayTypeId;
  readonly type = BoxTimeOfDay;

  read(reader: BoxReader): BoxTimeOfDay {
    const hour = reader.readByte();
    return new BoxTimeOfDay(hour, reader.readByte());
  }

  write(writer: BoxWriter, value: BoxTimeOfDay): void {
    writer.writeByte(value.hour);
    writer.writeByte(value.minute);
  }
}
