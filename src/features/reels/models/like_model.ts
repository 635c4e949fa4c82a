import type { JsonObject } from '@/platform/json/json_reader';
import { f, recordClass } from '@/platform/json/record';

/** A like row as the backend may describe it; whether the user likes a reel is the device flag. */
export class LikeData extends recordClass({
  id: f.int(),
  user_id: f.int(),
  reel_id: f.int(),
  created_at: f.text(),
  updated_at: f.text(),
}) {
  declare static fromJson: (json: JsonObject) => LikeData;
}
