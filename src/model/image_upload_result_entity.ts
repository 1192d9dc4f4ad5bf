/*
 * Declares the record of an uploaded image and reads it strictly: `id` must be an integer, the
 * other fields texts, and a wrong type throws.
 */
import { F, record, type RecordFields } from './record';

const IMAGE_UPLOAD_RESULT = {
  createTime: F.text,
  creater: F.text,
  id: F.int,
  name: F.text,
  path: F.text,
  type: F.text,
  url: F.text,
};

export type ImageUploadResultEntityFields = RecordFields<typeof IMAGE_UPLOAD_RESULT>;

/** One uploaded image. */
export class ImageUploadResultEntity extends record(IMAGE_UPLOAD_RESULT) {
  static fromJson(json: unknown): ImageUploadResultEntity {
    return ImageUploadResultEntity.read(json);
  }
}
