/*
 * Lets a member pick a reason and sends the report through the repository, then shows a toast for
 * the outcome and closes. Reason and message are kept as separate values: a fixed reason sets
 * both, while "其他" changes only the reason and leaves the message to the text field.
 */
import { useState } from 'react';
import { DialogButtons } from '../../../components/DialogButtons';
import { useS } from '../../../l10n/Localizations';
import { ToastUtils } from '../../../utils/ToastUtils';
import { TopicDetailRepository } from './TopicDetailRepository';

/** The site's own report reasons; the last lets the member write one. */
export const REPORT_REASONS = ['广告垃圾', '违规内容', '恶意灌水', '重复发帖', '其他'] as const;
/**
 * Has to equal the last entry of `REPORT_REASONS`, since the field and the message rule both
 * compare against it.
 */
const OTHER = '其他';

interface ReportDialogProps {
  pid: string;
  fid: string;
  formhash: string;
  close: () => void;
}

/**
 * Reports post `pid`. "其他" shows a field for the member's own words; until they type, the text
 * of the reason chosen before goes with it.
 */
export function ReportDialog({ pid, fid, formhash, close }: ReportDialogProps) {
  const s = useS();
  const [reason, setReason] = useState<string>(REPORT_REASONS[0]);
  // Starts equal to the reason, so sending without touching anything reports "广告垃圾" with the same
  // text.
  const [text, setText] = useState<string>(REPORT_REASONS[0]);
  const [sending, setSending] = useState(false);

  const choose = (value: string) => {
    setReason(value);
    // Picking a fixed reason after typing replaces the typed words with that reason.
    if (value !== OTHER) setText(value);
  };

  const send = async () => {
    // One report at a time; the button is disabled by the same flag.
    if (sending) return;
    setSending(true);
    if (await TopicDetailRepository.reportPost(pid, reason, text, fid, formhash)) void ToastUtils.showSuccessToast(s.BlockSuccess);
    else void ToastUtils.showErrorToast(s.Failure);
    // Closes after a refusal too, so the error toast is then all that tells of it.
    close();
  };

  return (
    <div className="topic-dialog topic-report" role="dialog" aria-label={s.ReportThread}>
      <h2 className="topic-dialog-title">{s.ReportThread}</h2>
      <div role="radiogroup" className="topic-report-reasons">
        {REPORT_REASONS.map((value) => (
          <label key={value} className="topic-report-reason">
            <input type="radio" name="report-reason" value={value} checked={reason === value} onChange={() => choose(value)} />
            {value}
          </label>
        ))}
      </div>
      {reason === OTHER && (
        <textarea
          className="topic-report-text"
          placeholder="输入原因"
          rows={3}
          aria-label="输入原因"
          onChange={(event) => setText(event.target.value)}
        />
      )}
      <DialogButtons
        buttons={[
          { label: '取消', onClick: close },
          { label: '举报', onClick: () => void send(), disabled: sending },
        ]}
      />
    </div>
  );
}
