export const NOT_AN_IMAGE_TEXT = 'الملف ليس صورة';

/** Only pictures are uploaded as pictures: by the file's type, or by its name when the type is not known. */
export function isImageFile(file: File): boolean {
  if (file.type !== '') return file.type.startsWith('image/');
  return /\.(png|jpe?g|gif|webp|bmp|heic)$/i.test(file.name);
}
