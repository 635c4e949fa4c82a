import type { JsonObject } from '@/platform/json/json_reader';
import { f, recordClass } from '@/platform/json/record';

/** A room's background image; also an item of the background picker. */
export class RoomBackground extends recordClass({
  /** Sent back as `background_id` when the owner picks it. */
  id: f.int(),
  name: f.text(),
  /** The image URL. */
  path: f.text(),
  createdAt: f.text().key('created_at'),
  updatedAt: f.text().key('updated_at'),
}) {
  declare static fromJson: (json: JsonObject) => RoomBackground;

  toString(): string {
    const s = (v: unknown) => (v === undefined ? 'null' : String(v));
    return (
      `RoomBackground{id=${s(this.id)}, name=${s(this.name)}, path=${s(this.path)}, ` +
      `createdAt=${s(this.createdAt)}, updatedAt=${s(this.updatedAt)}}`
    );
  }
}
