/**
 * A `<video>` as the browser player keeps it: loading ahead, inline, no controls, filling its box.
 * The page's boot script makes its first video the same way, so the player takes it over as it is.
 */
export function newVideoElement(): HTMLVideoElement {
  return prepareVideoElement(document.createElement('video'));
}

export function prepareVideoElement(video: HTMLVideoElement): HTMLVideoElement {
  video.preload = 'auto';
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.controls = false;
  video.disablePictureInPicture = true;
  Object.assign(video.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  });
  return video;
}
