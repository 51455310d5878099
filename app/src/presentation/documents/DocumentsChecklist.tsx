/*
 * Shows the driver's documents as a list of rows with their states, followed by a line on what is
 * still outstanding. The overview is loaded on mount and read from the shared documents
 * controller; its three forms (not there yet, failed, loaded) choose between a spinner, an error
 * with a retry button, and the list. A row's button opens the document's own screen, and the
 * overview is loaded again afterwards. `actionOf` decides both the button of a row and, in compact
 * mode, whether a required document is listed at all.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect } from 'react';
import { AuthException } from '../../domain/core/AuthException';
import {
  type DriverDocumentModel,
  DriverDocuments,
  documentTitles,
} from '../../domain/documents/DriverDocumentModel';
import { DocumentsControllerToken } from '../../utils/di/controllerTokens';
import { registry } from '../../utils/di/Registry';
import { AppRouterToken } from '../../utils/router/AppRouter';
import { AppRoutes } from '../../utils/router/AppRoutes';
import { CustomButton } from '../common_widget/CustomButton';
import { useProvided } from '../core/ControllerScope';
import { useControllerState } from '../core/useController';
import { AppTheme } from '../utils/AppTheme';
import { useScreenUtil } from '../utils/ScreenUtil';
import {
  ACCEPTED_COLOR,
  CHECKLIST_TITLE,
  expiryText,
  LOAD_FAILED_TEXT,
  outstandingText,
  RETRY_TEXT,
  SEND_AGAIN_TEXT,
  SEND_TEXT,
  stateLabels,
  todayInIran,
} from './documentTexts';

/** The button of a row: send what is missing, send again what was refused, ran out or waits. */
const actionOf = (doc: DriverDocumentModel): string | undefined => {
  if (doc.state === 'missing') return SEND_TEXT;
  if (doc.state === 'accepted') {
    // An accepted paper gets a button only near its end: with 30 days left it can be sent again,
    // with 31 it has no button. Without a known number of days there is no button either.
    const left = DriverDocuments.daysLeft(doc, todayInIran());
    return left !== undefined && left <= 30 ? SEND_AGAIN_TEXT : undefined;
  }
  // Covers every state other than missing and accepted, so a paper still waiting for its check can
  // be replaced too.
  return SEND_AGAIN_TEXT;
};

function DocumentRow({ doc, onSend }: { readonly doc: DriverDocumentModel; readonly onSend: () => void }) {
  const { w, h } = useScreenUtil();
  const state = stateLabels[doc.state];
  // Undefined means nothing to do, and the row then has no button. A first sending gets the filled
  // style, sending again the outlined one.
  const action = actionOf(doc);
  const expiry = expiryText(doc, todayInIran());
  const title = documentTitles[doc.kind];
  return (
    <li
      data-testid={`document-${doc.kind}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        paddingBlock: h(10),
        borderTop: '1px solid #E6E9EA',
      }}
    >
      <span
        aria-hidden="true"
        style={{ width: 10, height: 10, borderRadius: '50%', background: state.color, flex: 'none' }}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(2) }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
          {title}
          {doc.required ? null : <span style={{ fontWeight: 400, color: '#5B6B71' }}> (اختیاری)</span>}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: state.color }} data-testid="document-state">
          {state.text}
        </Typography>
        {doc.state === 'rejected' && doc.reason ? (
          <Typography
            variant="bodySmall"
            data-testid="document-reason"
            sx={{ color: '#8A1C14', overflowWrap: 'anywhere' }}
          >
            دلیل: <bdi>{doc.reason}</bdi>
          </Typography>
        ) : null}
        {expiry ? (
          <Typography variant="bodySmall" sx={{ color: '#5B6B71' }}>
            {expiry}
          </Typography>
        ) : null}
      </div>
      {action ? (
        <div style={{ flex: 'none' }}>
          <CustomButton
            type={action === SEND_TEXT ? 'fill' : 'outline'}
            title={action}
            onPressed={onSend}
            padding="0 4px"
          />
        </div>
      ) : null}
    </li>
  );
}

/** Every kind with its state, the operator's reason for a refusal, and what is still missing. */
export function DocumentsChecklist({
  notice,
  whenNoneRequired,
  compact = false,
}: {
  /**
   * Extra text under the heading, shown whatever state the list is in; an empty string counts as
   * no notice.
   */
  readonly notice?: string;
  /** Lists only the kinds with something to do (above the board, where the trips come next). */
  readonly compact?: boolean;
  /** Shown instead when the operator asks for no papers at all. */
  readonly whenNoneRequired?: ReactNode;
}) {
  const controller = useProvided(DocumentsControllerToken);
  const { overview } = useControllerState(controller);
  const { w, h } = useScreenUtil();
  useEffect(() => {
    void controller.load();
  }, [controller]);

  const open = async (doc: DriverDocumentModel) => {
    // Waits for the router's push to settle before loading again, so that the list can pick up
    // what was sent from the document screen.
    await registry.get(AppRouterToken).push(AppRoutes.DocumentRoute({ kind: doc.kind }));
    void controller.load();
  };

  // Takes effect only once an overview has loaded and no document in it is required; while loading
  // or after a failure the checklist itself is shown, with its spinner or retry button. This
  // return has to stay below the hooks, since React needs the same hooks called on each render.
  if (
    whenNoneRequired !== undefined &&
    overview.kind === 'some' &&
    overview.value.kind === 'right' &&
    !overview.value.value.documents.some((d) => d.required)
  ) {
    return whenNoneRequired;
  }

  // Filled by exactly one of the three branches below; the frame, heading and notice around it are
  // the same for all.
  let body: ReactNode;
  if (overview.kind === 'none') {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: h(12) }}>
        <CircularProgress size={24} aria-label="در حال دریافت مدارک" />
      </div>
    );
  } else if (overview.value.kind === 'left') {
    // The general message is followed by the text for the actual error. Retry calls the same
    // `load` as the mount effect.
    body = (
      <div role="alert" style={{ display: 'flex', alignItems: 'center', gap: w(8), paddingTop: h(8) }}>
        <Typography variant="bodySmall" sx={{ flex: 1 }}>
          {LOAD_FAILED_TEXT} {AuthException.text(overview.value.value)}
        </Typography>
        <CustomButton type="outline" title={RETRY_TEXT} onPressed={() => void controller.load()} />
      </div>
    );
  } else {
    // One value for the whole filter, so all optional documents are measured against the same day.
    // In compact mode a required paper accepted with 31 days left is dropped, and at 30 days it
    // comes back, because `actionOf` then has a button for it.
    const today = todayInIran();
    // Compact: the required kinds with something to do, and any other that needs the driver.
    const documents = overview.value.value.documents.filter(
      (d) => !compact || (d.required ? actionOf(d) !== undefined : DriverDocuments.needsAttention(d, today)),
    );
    // Worked out from the full overview, not from the filtered rows, so compact mode never changes
    // what is reported as outstanding.
    const outstanding = DriverDocuments.outstanding(overview.value.value).map((d) => documentTitles[d.kind]);
    // The list is left out when the filter removes every row, but the outstanding line stays, and
    // turns to the accepted colour when nothing is outstanding.
    body = (
      <>
        {documents.length > 0 ? (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0, marginTop: h(8) }}>
            {documents.map((doc) => (
              <DocumentRow key={doc.kind} doc={doc} onSend={() => void open(doc)} />
            ))}
          </ul>
        ) : null}
        <Typography
          variant="bodySmall"
          data-testid="documents-outstanding"
          sx={{ color: outstanding.length === 0 ? ACCEPTED_COLOR : '#5B6B71', paddingTop: `${h(6)}px` }}
        >
          {outstandingText(outstanding)}
        </Typography>
      </>
    );
  }

  return (
    <section
      data-testid="documents-checklist"
      aria-label={CHECKLIST_TITLE}
      style={{ border: `1px solid ${AppTheme.accent}`, borderRadius: 16, padding: `${h(12)}px ${w(14)}px` }}
    >
      <Typography component="h2" variant="bodyLarge" sx={{ fontWeight: 700 }}>
        {CHECKLIST_TITLE}
      </Typography>
      {notice ? (
        <Typography variant="bodySmall" sx={{ paddingTop: `${h(4)}px` }} data-testid="driver-status-notice">
          {notice}
        </Typography>
      ) : null}
      {body}
    </section>
  );
}
