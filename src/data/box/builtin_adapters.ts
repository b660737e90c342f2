import type { ValueReader, ValueWriter } from "./box_format";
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

const colorTypeId = 200;
const timeOfDayTypeId = 201;

export class ColorAdapter implements TypeAdapter<BoxColor> {
  readonly typeId = colorTypeId;
  readonly type = BoxColor;

  read(reader: ValueReader): BoxColor {
    return new BoxColor(reader.readUint32());
  }

  write(writer: ValueWriter, value: BoxColor): void {
    writer.writeUint32(value.argb >>> 0);
  }
}

export class TimeOfDayAdapter implements TypeAdapter<BoxTimeOfDay> {
  readonly typeId = timeOfDayTypeId;
  readonly type = BoxTimeOfDay;

  read(reader: ValueReader): BoxTimeOfDay {
    const hour = reader.readByte();
    return new BoxTimeOfDay(hour, reader.readByte());
  }

  write(writer: ValueWriter, value: BoxTimeOfDay): void {
    writer.writeByte(value.hour);
    writer.writeByte(value.minute);
  }
}
