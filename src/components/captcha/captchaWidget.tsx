import { useCallback, useEffect, useRef, useState } from 'react';
import { VibrationUtils } from '../../responsive/VibrationUtils';
import { CaptchaFields, type CaptchaController } from './CaptchaController';
import { loadCaptchaImage, loadCaptchaInfo, type CaptchaInfo } from './captchaData';
import './captchaWidget.css';

interface CaptchaWidgetProps {
  /** "login" or "post". */
  type: string;
  controller: CaptchaController;
}

/**
 * The captcha entry of a form: nothing while the site wants no captcha; otherwise the code field
 * and the captcha's picture, a tap on which loads a new one. Each entry loads its own captcha
 * when it is shown, and again whenever its controller is emptied; the code typed stays.
 */
export function CaptchaWidget({ type, controller }: CaptchaWidgetProps) {
  const [info, setInfo] = useState<CaptchaInfo | null>(null);
  const [image, setImage] = useState<string | null>(null);
  const [code, setCode] = useState('');
  // The field's text now, for a captcha that arrives between two renders.
  const typed = useRef('');
  // Only the latest load shows its captcha: an earlier one still under way is dropped.
  const generation = useRef(0);

  const load = useCallback(async () => {
    const current = ++generation.current;
    const loaded = await loadCaptchaInfo(type);
    if (current !== generation.current) return;
    setInfo(loaded);
    if (!loaded) return;
    console.log(`captcha of kind ${type} shown`);
    controller.setValue(new CaptchaFields(loaded.sechash, type, typed.current, loaded.formhash));
    const bytes = await loadCaptchaImage(loaded, type);
    if (current !== generation.current) return;
    setImage(bytes ? URL.createObjectURL(new Blob([bytes.slice()])) : null);
  }, [type, controller]);
  const dropLoads = useCallback(() => {
    generation.current++;
  }, []);

  useEffect(() => {
    void load();
    const removeListener = controller.addListener(() => {
      if (controller.value === null) void load();
    });
    return () => {
      removeListener();
      dropLoads();
    };
  }, [controller, load, dropLoads]);

  useEffect(() => () => (image ? URL.revokeObjectURL(image) : undefined), [image]);

  const onCode = (text: string) => {
    typed.current = text;
    setCode(text);
    const fields = controller.value;
    if (fields) controller.setValue(new CaptchaFields(fields.hash, fields.type, text, fields.formhash));
  };

  if (!info) return null;
  return (
    <div className="captcha-row">
      <input
        className="captcha-code"
        value={code}
        placeholder="输入验证码"
        inputMode="text"
        autoCapitalize="off"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        onChange={(event) => onCode(event.target.value)}
      />
      {image && (
        <button
          type="button"
          className="captcha-image"
          aria-label="captcha"
          onClick={() => {
            void VibrationUtils.vibrateWithClickIfPossible();
            void load();
          }}
        >
          <img src={image} width={130} height={40} alt="captcha" />
        </button>
      )}
    </div>
  );
}
