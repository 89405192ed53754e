// Pictures of the camera pages, shipped in the sub-package's static folder.
const CAMERA = '/package/main/static/camera'
const BESTIE = '/package/main/static/newWedding'

export const CAMERA_PICTURES = {
  faceGuide: `${CAMERA}/zjz_k.png`,
  countdown: `${CAMERA}/cd.png`,
  flip: `${CAMERA}/fz.png`,
  album: `${CAMERA}/xc.png`,
  bodyOutline: `${CAMERA}/xxz_zs.png`,
  noCamera: `${CAMERA}/nocamera.png`,
  pairGuide: `${BESTIE}/two.png`,
  singleGuide: `${BESTIE}/one.png`,
  bestieAlbum: `${BESTIE}/album.png`,
  bestieShutter: `${BESTIE}/photo.png`,
} as const
