/** The largest house video the app uploads; the stand-in's object storage takes bodies of this size. */
export const MAX_VIDEO_BYTES = 200 * 1024 * 1024
