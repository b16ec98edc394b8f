// The crop control over the picture: cropperjs, loaded with this screen and no other.
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { CROP_OPTIONS, type CropControl } from './cutImg';

/** Puts the crop control over the loaded picture; `ready` runs once it can be driven. */
export function createCropControl(img: HTMLImageElement, ready: (control: CropControl) => void): CropControl {
  // The crop box's side as a part of the picture's short side when it started.
  let boxPart = CROP_OPTIONS.autoCropArea;
  /**
   * A turned picture is fitted into the view again and the crop box centred as it began, so four turns the same
   * way bring the picture back to where it started (the view mode alone would only ever enlarge it).
   */
  const fit = (): void => {
    const view = cropper.getContainerData();
    const canvas = cropper.getCanvasData();
    const scale = Math.min(view.width / canvas.naturalWidth, view.height / canvas.naturalHeight);
    const width = canvas.naturalWidth * scale;
    const height = canvas.naturalHeight * scale;
    cropper.setCanvasData({ left: (view.width - width) / 2, top: (view.height - height) / 2, width, height });
    const side = boxPart * Math.min(width, height);
    cropper.setCropBoxData({ left: (view.width - side) / 2, top: (view.height - side) / 2, width: side, height: side });
  };
  const control: CropControl = {
    rotate: (degrees) => { cropper.rotate(degrees); fit(); },
    cut({ maxSide, quality }) {
      const canvas = cropper.getCroppedCanvas({
        maxWidth: maxSide, maxHeight: maxSide, fillColor: '#fff', imageSmoothingEnabled: true, imageSmoothingQuality: 'high',
      });
      if (!canvas || canvas.width === 0) throw new Error('nothing to cut');
      return canvas.toDataURL('image/jpeg', quality);
    },
    destroy: () => { cropper.destroy(); },
  };
  const cropper: Cropper = new Cropper(img, {
    ...CROP_OPTIONS,
    dragMode: 'move',
    background: false,
    rotatable: true,
    scalable: false,
    toggleDragModeOnDblclick: false,
    ready: () => {
      const canvas = cropper.getCanvasData();
      const box = cropper.getCropBoxData();
      if (box.width > 0) boxPart = box.width / Math.min(canvas.width, canvas.height);
      ready(control);
    },
  });
  return control;
}
