export type PictureSource = 'camera' | 'album'
export type PicturePermission = 'camera' | 'photos'

/** Picking a picture from the camera or the album, and the run-time permissions that guard them. */
export interface ImagePicker {
  /** Whether the permission is (or has now been) granted; a browser grants both. */
  requestPermission(permission: PicturePermission): Promise<boolean>
  /** The picked picture, or undefined when the user cancelled. */
  pick(source: PictureSource): Promise<Blob | undefined>
  /**
   * The picture re-drawn to at most `maxSide` pixels a side (which also drops its metadata); the
   * original when it cannot be decoded, so the server still judges what it is.
   */
  scaleDown(picture: Blob, maxSide: number): Promise<Blob>
}

export interface WebImagePickerOptions {
  document: Document
  createImageBitmap?: typeof globalThis.createImageBitmap
}

function canvasBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, 0.9))
}

/** A file input for images; "拍照" asks the browser for the camera, which phones without one ignore. */
export function createWebImagePicker(options: WebImagePickerOptions): ImagePicker {
  const doc = options.document
  const decode = options.createImageBitmap

  return {
    requestPermission: async () => true,

    pick(source) {
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = 'image/png,image/jpeg,image/webp,image/gif'
      if (source === 'camera') input.setAttribute('capture', 'user')
      input.style.display = 'none'
      doc.body.appendChild(input)
      return new Promise((resolve) => {
        const done = (file: Blob | undefined) => {
          input.remove()
          resolve(file)
        }
        input.addEventListener('change', () => done(input.files?.[0]))
        input.addEventListener('cancel', () => done(undefined))
        input.click()
      })
    },

    async scaleDown(picture, maxSide) {
      if (!decode) return picture
      let bitmap: ImageBitmap
      try {
        bitmap = await decode(picture)
      } catch {
        return picture
      }
      const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height))
      const canvas = doc.createElement('canvas')
      canvas.width = Math.max(1, Math.round(bitmap.width * scale))
      canvas.height = Math.max(1, Math.round(bitmap.height * scale))
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
      bitmap.close()
      // PNG keeps transparency; everything else becomes a JPEG.
      const scaled = await canvasBlob(canvas, picture.type === 'image/png' ? 'image/png' : 'image/jpeg')
      return scaled ?? picture
    },
  }
}
