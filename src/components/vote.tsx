import { Suspense, useState } from 'react';
import { Constants } from '../global/constants';
import { useS } from '../l10n/Localizations';
import { getPlatform } from '../platform';
import { ToastUtils } from '../utils/ToastUtils';
import { showFloatingModalBottomSheetNotClose, useFloatingSheets } from './bbcode/uploadImg/floating_modal';
import { CustomButton } from './custom_button';
import { DialogButtons } from './DialogButtons';
import { TransformComponent, TransformWrapper } from './lazyZoom';
import './vote.css';

/** One option of a poll, as the chart shows it. */
export interface VoteChartData {
  text: string;
  /** The votes; one more once this member's vote for it is taken. */
  y: number;
  id: string;
  /** The option's picture below the site address; empty for none. */
  image: string;
  /** "#RRGGBB". */
  color: string;
}

/** The bars chosen so far, in the order of the taps, and whether a tap still chooses. */
export interface PollSelection {
  chosen: readonly number[];
  accepting: boolean;
}

/**
 * A tap on bar `index`: with one choice it replaces the choice and asks to vote at once; with
 * more, it adds the bar until the maximum is reached, after which taps are ignored. A bar already
 * chosen is not chosen twice, or its option would be counted twice.
 */
export function tapBar(selection: PollSelection, index: number, maxChoices: number): { selection: PollSelection; confirm: boolean } {
  if (!selection.accepting) return { selection, confirm: false };
  const multiple = maxChoices >= 2;
  const chosen = multiple ? selection.chosen : [];
  if (chosen.includes(index)) return { selection, confirm: false };
  const accepting = !(maxChoices > 1 && maxChoices === chosen.length + 1);
  return { selection: { chosen: [...chosen, index], accepting }, confirm: maxChoices === 1 };
}

export interface VoteChartsProps {
  data: readonly VoteChartData[];
  hasImage: boolean;
  /** Where the value axis starts: below 0, so an option without votes still has a bar to tap. */
  minimum: number;
  maxChoices: number;
  canVote: boolean;
  /** Sends the vote for the options' ids; true when the site took it. */
  onVote: (ids: string[]) => Promise<boolean>;
}

const CLOSED_TEXT = '投票已关闭 或 已投票';

function imageAddress(image: string): string {
  return getPlatform().images.cachedUrl(`${Constants.domain}/${image}`);
}

/** A poll as horizontal bars in the options' colours; while voting is open, taps choose the options to vote for. */
export function VoteCharts({ data, hasImage, minimum, maxChoices, canVote, onVote }: VoteChartsProps) {
  const s = useS();
  const [votes, setVotes] = useState(() => data.map((option) => option.y));
  const [selection, setSelection] = useState<PollSelection>({ chosen: [], accepting: canVote });
  const [open, setOpen] = useState(canVote);
  const [bottomText, setBottomText] = useState(CLOSED_TEXT);
  const [sheets, sheetElement] = useFloatingSheets();
  const top = Math.max(0, ...votes);

  const confirm = async (chosen: readonly number[]) => {
    if (chosen.length === 0) {
      void ToastUtils.showSuccessToast(s.VoteTips1);
      return;
    }
    const voted = await showFloatingModalBottomSheetNotClose<boolean>(sheets, (close) => (
      <VoteConfirmation
        options={chosen.map((index) => data[index]!)}
        hasImage={hasImage}
        onCancel={() => close(false)}
        onSubmit={() => close(true)}
      />
    ));
    if (!voted) return;
    if (!(await onVote(chosen.map((index) => data[index]!.id)))) {
      void ToastUtils.showErrorToast(s.Failure);
      return;
    }
    void ToastUtils.showSuccessToast(s.VoteSuccess);
    setVotes((counts) => counts.map((count, index) => (chosen.includes(index) ? count + 1 : count)));
    setSelection({ chosen, accepting: false });
    setBottomText(s.VoteSuccess);
    setOpen(false);
  };

  const tap = (index: number) => {
    const next = tapBar(selection, index, maxChoices);
    setSelection(next.selection);
    if (next.confirm) void confirm(next.selection.chosen);
  };

  const dimmed = selection.chosen.length > 0;
  return (
    <div className="vote-charts">
      <div className="vote-chart" role="group">
        {data.map((option, index) => {
          const chosen = selection.chosen.includes(index);
          return (
            <div key={option.id} className="vote-row">
              <span className="vote-option-text">{option.text}</span>
              <div className="vote-bar-track">
                <button
                  type="button"
                  className={chosen ? 'vote-bar vote-bar-chosen' : 'vote-bar'}
                  aria-pressed={chosen}
                  aria-label={`${option.text}: ${votes[index]}`}
                  disabled={!selection.accepting && !chosen}
                  style={{
                    width: `${((votes[index]! - minimum) / (top - minimum)) * 100}%`,
                    backgroundColor: option.color,
                    opacity: chosen ? 1 : dimmed ? 0.3 : 0.7,
                  }}
                  onClick={() => tap(index)}
                >
                  {option.image !== '' && <img className="vote-bar-image" src={imageAddress(option.image)} width={20} height={20} alt="" />}
                  <span className="vote-bar-count">{votes[index]}</span>
                </button>
              </div>
            </div>
          );
        })}
      </div>
      <div className="vote-bottom">
        {open ? (
          <>
            <span className="vote-hint">{maxChoices < 2 ? `(${s.VoteOnlySelectOne}) ` : `(${s.VoteCanSelect(String(maxChoices))} ) `}</span>
            {maxChoices > 1 && <CustomButton text={s.Vote} onPressed={() => void confirm(selection.chosen)} width={120} />}
          </>
        ) : (
          <span className="vote-closed">{bottomText}</span>
        )}
      </div>
      {sheetElement}
    </div>
  );
}

interface VoteConfirmationProps {
  options: VoteChartData[];
  hasImage: boolean;
  onCancel: () => void;
  onSubmit: () => void;
}

/** The options about to be voted for, in the order they were tapped, and the two buttons. */
function VoteConfirmation({ options, hasImage, onCancel, onSubmit }: VoteConfirmationProps) {
  const s = useS();
  const [zoomed, setZoomed] = useState<string | null>(null);
  return (
    <div className="vote-confirmation" role="dialog" aria-label={s.SubmitVoteTips1}>
      <h2>{s.SubmitVoteTips1}</h2>
      <div className="vote-confirmation-options">
        {options.map((option, index) => (
          <div key={`${option.id}-${index}`} className="vote-confirmation-option">
            <p>{`${s.VoteOptions}:  ${option.text}`}</p>
            {hasImage && option.image !== '' && (
              <button type="button" className="vote-confirmation-image" onClick={() => setZoomed(option.image)}>
                <img src={imageAddress(option.image)} alt="" />
              </button>
            )}
          </div>
        ))}
        {zoomed && (
          <Suspense fallback={null}>
            <TransformWrapper>
              <TransformComponent>
                <img className="vote-zoomed-image" src={imageAddress(zoomed)} alt="" onClick={() => setZoomed(null)} />
              </TransformComponent>
            </TransformWrapper>
          </Suspense>
        )}
      </div>
      <DialogButtons
        buttons={[
          { label: s.cancel, onClick: onCancel },
          { label: s.SubmitBtn, onClick: onSubmit },
        ]}
      />
    </div>
  );
}
