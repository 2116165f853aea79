import { showAlert } from '../platform/alert';
import { DISMISSED, SHARED, shareContent, type ShareOutcome } from '../platform/share';
import { SHARE_TINT } from '../ui/theme';

export const SHARE_DIALOG_TITLE = 'From News App';

/** The text a share outcome leaves: undefined for an outcome that changes nothing. */
export function resultText(outcome: ShareOutcome): string | undefined {
  if (outcome.action === SHARED) {
    return outcome.activityType ? `shared with an activityType: ${outcome.activityType}` : 'shared';
  }
  if (outcome.action === DISMISSED) return 'dismissed';
  return undefined;
}

/** Reports how the sheet ended in an alert, and keeps the text. */
export function _showResult(outcome: ShareOutcome, setResult: (text: string) => void): void {
  const text = resultText(outcome);
  if (text === undefined) return;
  setResult(text);
  showAlert(text);
}

/** Opens the share sheet; a sheet that fails leaves only the error text, with nothing shown. */
export function shareLink(
  content: { message: string; url: string; subject: string },
  setResult: (text: string) => void,
): void {
  shareContent(
    { message: content.message, url: content.url },
    { subject: content.subject, dialogTitle: SHARE_DIALOG_TITLE, tintColor: SHARE_TINT },
  ).then(
    (outcome) => _showResult(outcome, setResult),
    (e: unknown) => setResult(`error: ${e instanceof Error ? e.message : String(e)}`),
  );
}
