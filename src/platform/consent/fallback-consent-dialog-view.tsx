import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { ConsentSubjects } from './consent-types';

/**
 * What the dialog says its answer governs: exactly what the answer grants or refuses (analytics storage
 * and measurement; the ads' storage and personalisation), and nothing the app does not do.
 */
export function consentDialogText(subjects: ConsentSubjects): string[] {
  const lines: string[] = [];
  if (subjects.analytics)
    lines.push(
      'With your consent this app stores an analytics identifier on your device and measures how the app is used (screens opened, app starts). Without it nothing is stored or measured.',
    );
  if (subjects.ads)
    lines.push(
      'This app shows ads. With your consent our ad partner may store and read information on your device to choose ads that suit you; without it you still see ads, only non-personalised ones.',
    );
  lines.push('You can change your answer at any time under "Privacy choices".');
  return lines;
}

/** The dialog asking for consent to what `subjects` names; without a close handler it closes only through one of its two answers. */
export function FallbackConsentDialogView(props: {
  subjects: ConsentSubjects;
  onAnswer: (consent: boolean) => void;
}): ReactNode {
  const [open, setOpen] = useState(true);
  const answer = (consent: boolean) => {
    setOpen(false);
    props.onAnswer(consent);
  };
  return (
    <Dialog open={open} aria-labelledby="fallback-consent-title">
      <DialogTitle id="fallback-consent-title">Your privacy</DialogTitle>
      <DialogContent>
        {consentDialogText(props.subjects).map((line) => (
          <DialogContentText key={line} sx={{ mb: 1.5 }}>
            {line}
          </DialogContentText>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>Do not consent</Button>
        <Button onClick={() => answer(true)} variant="contained">
          Consent
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the dialog in a layer of its own over whatever the page shows, and yields the answer. */
export function showFallbackConsentDialog(doc: Document, subjects: ConsentSubjects): Promise<boolean> {
  const layer = doc.createElement('div');
  layer.dataset.fallbackConsent = '';
  doc.body.appendChild(layer);
  const root = createRoot(layer);
  return new Promise<boolean>((resolve) => {
    root.render(
      <FallbackConsentDialogView
        subjects={subjects}
        onAnswer={(consent) => {
          resolve(consent);
          // Let the closing transition run before the layer goes.
          setTimeout(() => {
            root.unmount();
            layer.remove();
          }, 300);
        }}
      />,
    );
  });
}
