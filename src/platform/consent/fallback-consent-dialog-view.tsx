import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/** The dialog asking for consent to personalised ads; without a close handler it closes only through one of its two answers. */
export function FallbackConsentDialogView(props: { onAnswer: (consent: boolean) => void }): ReactNode {
  const [open, setOpen] = useState(true);
  const answer = (consent: boolean) => {
    setOpen(false);
    props.onAnswer(consent);
  };
  return (
    <Dialog open={open} aria-labelledby="fallback-consent-title">
      <DialogTitle id="fallback-consent-title">Your privacy</DialogTitle>
      <DialogContent>
        <DialogContentText>
          This app shows ads. With your consent our ad partner may store and read information on your device to show ads that suit you;
          without it you still see ads, only less personal ones.
        </DialogContentText>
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
export function showFallbackConsentDialog(doc: Document): Promise<boolean> {
  const layer = doc.createElement('div');
  layer.dataset.fallbackConsent = '';
  doc.body.appendChild(layer);
  const root = createRoot(layer);
  return new Promise<boolean>((resolve) => {
    root.render(
      <FallbackConsentDialogView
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
