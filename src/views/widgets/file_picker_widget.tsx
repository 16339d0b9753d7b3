import { useEffect, useState } from 'react';
import { photoPicker, type PickedPhoto, type PhotoSource } from '@/platform/photo_picker';
import { useTranslations } from '@/translation';
import { logFailure } from '@/utils/log';
import { Icon, ICONS } from '@/views/widgets/icons';
import './file_picker_widget.css';

/** The last part of a file's path or name. */
export function baseName(name: string): string {
  return name.split(/[\\/]/).pop() ?? name;
}

/** One photo from the gallery or the camera, shown in a frame; each pick goes to `onPicked`. */
export function FilePickerWidget({
  onPicked,
}: {
  onPicked: (file: Blob, baseName: string) => void;
}) {
  const t = useTranslations();
  const [picked, setPicked] = useState<PickedPhoto | undefined>();
  const [preview, setPreview] = useState<string | undefined>();

  // A replaced or left preview gives its memory back.
  useEffect(() => {
    if (!picked) return;
    const url = URL.createObjectURL(picked.blob);
    setPreview(url);
    return () => URL.revokeObjectURL(url);
  }, [picked]);

  const getImage = async (source: PhotoSource) => {
    let photo: PickedPhoto | null;
    try {
      photo = await photoPicker.pickPhoto(source);
    } catch (error) {
      // A refused or failing picker changes nothing.
      logFailure(error);
      return;
    }
    if (!photo) return;
    setPicked(photo);
    // The picked file goes on as it is.
    onPicked(photo.blob, baseName(photo.name));
  };

  return (
    <div className="file-picker">
      <div className="file-picker-frame">
        {picked && preview ? (
          <img className="file-picker-preview" src={preview} alt={picked.name} />
        ) : (
          <Icon className="file-picker-placeholder" path={ICONS.image} />
        )}
        <div className="file-picker-buttons">
          <button
            type="button"
            className="file-picker-button"
            aria-label={t.text('gallery')}
            onClick={() => {
              getImage('gallery').catch(logFailure);
            }}
          >
            <Icon path={ICONS.media} />
          </button>
          <button
            type="button"
            className="file-picker-button"
            aria-label={t.text('camera')}
            onClick={() => {
              getImage('camera').catch(logFailure);
            }}
          >
            <Icon path={ICONS.camera} />
          </button>
        </div>
      </div>
    </div>
  );
}
