/*
 * Collects pictures in two lists, files from the device and typed addresses, and passes both to
 * `uploadPictures` when the user confirms. The upload target is read once and the upload hash is
 * requested as the page opens; the hash is awaited only on confirmation, and only if files were
 * picked. Each file's preview is an object URL owned by this page, which must be revoked when the
 * picture is removed or the page unmounts. The result goes to `callback` before `close` is called.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../../../../ionic/IonButton';
import { chevronForwardOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../../../l10n/Localizations';
import { Global } from '../../../../global/global';
import { SpHelper, SpKeys } from '../../../../utils/SpHelper';
import { ToastUtils } from '../../../../utils/ToastUtils';
import { ComposeRepository } from '../../composeRepository';
import { compressJpeg } from '../compressJpeg';
import { UPLOAD_TO_FORUM, UPLOAD_TO_IMAGE_HOST, uploadPictures, type PickedPicture, type UploadImages } from '../uploadPictures';
import { SelectedImagesStrip } from '../widgets/selected_images_strip';
import '../upload_image.css';

export { UploadImages } from '../uploadPictures';

/** The most pictures one upload takes. */
const MAXIMUM_PICTURES = 9;

export interface UploadImageProps {
  /** Called once with the result when the user confirms; never when the sheet is closed otherwise. */
  callback: (images: UploadImages) => void;
  /** Closes the sheet the page is shown in. */
  close: () => void;
}

interface Picked extends PickedPicture {
  /**
   * Unique within the page, so that two files of the same name stay separate tiles.
   */
  key: string;
  /**
   * An object URL made in `addPictures`; it holds the file's data until it is revoked.
   */
  preview: string;
}

/**
 * The upload page of the editor's picture dialog: pictures picked on the device and typed
 * picture addresses; on confirmation the pictures are uploaded one after another to the upload
 * target and the whole result goes to the caller at once.
 */
export function UploadImage({ callback, close }: UploadImageProps) {
  const texts = useS();
  const [pictures, setPictures] = useState<Picked[]>([]);
  const [addresses, setAddresses] = useState<string[]>([]);
  const [picturesExpanded, setPicturesExpanded] = useState(true);
  const [addressesExpanded, setAddressesExpanded] = useState(true);
  const [address, setAddress] = useState('');
  const [uploading, setUploading] = useState(false);
  // The initializer runs on the first render only, so a setting changed later does not affect an
  // open page.
  const [target] = useState(() => SpHelper.sp.getInt(SpKeys.uploadImageType));
  // Holds the promise, not the hash: the request starts early and `confirm` waits for whatever is
  // left of it.
  const uploadHash = useRef<Promise<string> | null>(null);
  const addressField = useRef<HTMLInputElement>(null);
  const picker = useRef<HTMLInputElement>(null);
  const nextKey = useRef(1);

  useEffect(() => {
    if (target === UPLOAD_TO_FORUM) void ToastUtils.showInfoToast('当前图床为论坛图床');
    else if (target === UPLOAD_TO_IMAGE_HOST) void ToastUtils.showInfoToast('当前图床为App临时图床');
    uploadHash.current = ComposeRepository.uploadHash();
  }, [target]);

  // Mirrors the state for the unmount clean-up below, whose closure would otherwise see just the
  // empty list of the first render.
  const shownPictures = useRef(pictures);
  useEffect(() => {
    shownPictures.current = pictures;
  }, [pictures]);
  // The empty dependency list makes this run at unmount alone. Tied to `pictures`, it would revoke
  // previews that are still shown.
  useEffect(() => () => shownPictures.current.forEach((picture) => URL.revokeObjectURL(picture.preview)), []);

  const addPictures = (files: FileList | null) => {
    if (!files || files.length === 0) return;
    // With 7 pictures picked and 4 more chosen, `room` is 2: the first 2 are added and the toast
    // names the limit. At 9 the slice is empty and nothing is added.
    const room = MAXIMUM_PICTURES - pictures.length;
    const chosen = [...files].slice(0, Math.max(0, room));
    if (chosen.length < files.length) void ToastUtils.showErrorToast(`最多选取 ${MAXIMUM_PICTURES} 张照片`);
    setPictures((current) => [
      ...current,
      ...chosen.map((file) => ({ key: String(nextKey.current++), name: file.name, file, preview: URL.createObjectURL(file) })),
    ]);
  };

  const loadAddress = () => {
    // A loose test: "http" may stand anywhere in the text, and the address is kept exactly as
    // typed. Nothing is fetched here; the strip's preview does that.
    if (address !== '' && address.includes('http')) {
      setAddresses((current) => [...current, address]);
      setAddress('');
      void ToastUtils.showSuccessToast('正在载入......');
    } else {
      void ToastUtils.showErrorToast('请输入网络图片地址');
      addressField.current?.focus();
    }
  };

  const removePicture = (index: number) => {
    const removed = pictures[index];
    // The tile is about to go, so its preview is released now; the unmount clean-up will no longer
    // find it in the list.
    if (removed) URL.revokeObjectURL(removed.preview);
    const left = pictures.filter((_picture, at) => at !== index);
    // An emptied strip is left collapsed and so comes back collapsed when pictures are added
    // again.
    if (left.length === 0) setPicturesExpanded(false);
    setPictures(left);
  };

  const removeAddress = (index: number) => {
    const left = addresses.filter((_address, at) => at !== index);
    if (left.length === 0) setAddressesExpanded(false);
    setAddresses(left);
  };

  // Uploads the lists as they stand at the press. `uploading` is not reset afterwards, because
  // every outcome ends in `close`.
  const confirm = async () => {
    // Backs up the disabled button: a press that still gets through starts no second upload.
    if (uploading) return;
    setUploading(true);
    void ToastUtils.showInfoToast('正在上传图片......');
    void ToastUtils.showLoading();
    try {
      const result = await uploadPictures({
        typedAddresses: addresses,
        pictures,
        target,
        uid: Global.userCheck?.memberUid,
        uploadHash: pictures.length > 0 ? ((await uploadHash.current) ?? '') : '',
        texts,
        compress: compressJpeg,
      });
      // Skipped when the upload or the wait for the hash throws; the `finally` block still takes
      // the loading display away and closes the sheet.
      callback(result);
    } finally {
      void ToastUtils.closeShowLoading();
      close();
    }
  };

  return (
    <div className="upload-image">
      <button type="button" className="upload-image-method" onClick={() => picker.current?.click()} disabled={uploading}>
        <span className="upload-image-method-icon" aria-hidden="true">
          📸
        </span>
        <span className="upload-image-method-text">
          <span className="upload-image-method-name">选取照片</span>
          <small>.</small>
        </span>
        <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
      </button>
      <input
        ref={picker}
        type="file"
        accept="image/*"
        multiple
        hidden
        data-testid="upload-image-picker"
        onChange={(event) => {
          // The files must be copied out before the next line, since clearing the input empties
          // its file list.
          addPictures(event.currentTarget.files);
          // Without this, picking the same file again, for instance after removing it, would fire
          // no change event.
          event.currentTarget.value = '';
        }}
      />
      <div className="upload-image-address">
        <input
          ref={addressField}
          className="upload-image-address-field"
          value={address}
          placeholder="请输入网络图片地址"
          aria-label="请输入网络图片地址"
          onChange={(event) => setAddress(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') loadAddress();
          }}
        />
        <IonButton fill="outline" size="small" onClick={loadAddress}>
          载入网络图片
        </IonButton>
      </div>
      {pictures.length > 0 && (
        <SelectedImagesStrip
          title="已选取的照片在这里"
          tiles={pictures.map((picture) => ({ key: picture.key, src: picture.preview, label: picture.name }))}
          expanded={picturesExpanded}
          onToggle={() => setPicturesExpanded((expanded) => !expanded)}
          onRemove={removePicture}
        />
      )}
      {addresses.length > 0 && (
        <SelectedImagesStrip
          title="已选取的网络照片在这里"
          tiles={addresses.map((typed, index) => ({ key: `${index}-${typed}`, src: ComposeRepository.cachedImage(typed), label: typed }))}
          expanded={addressesExpanded}
          onToggle={() => setAddressesExpanded((expanded) => !expanded)}
          onRemove={removeAddress}
        />
      )}
      <IonButton expand="block" onClick={() => void confirm()} disabled={uploading}>
        确定选中的照片
      </IonButton>
    </div>
  );
}
