import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState, type ReactNode } from 'react';
import type { RateAppChoice, RateAppDialogProps } from './rate-app-dialog-loader';

/**
 * The prompt: "Rate app", the configured message (scrollable, 24 of space around it) and the three
 * choices. Tapping outside or the back action dismisses it.
 */
export function RateAppDialog(props: RateAppDialogProps): ReactNode {
  const [open, setOpen] = useState(true);
  const choose = (choice: RateAppChoice) => {
    if (!open) return;
    setOpen(false);
    props.onChoice(choice);
  };
  return (
    <Dialog
      open={open}
      onClose={() => choose('later')}
      aria-labelledby="rate-app-title"
      // The popup route closes once the closing animation has run.
      slotProps={{ transition: { onExited: props.onClosed } }}
    >
      <DialogTitle id="rate-app-title">Rate app</DialogTitle>
      <DialogContent sx={{ p: '24px', pt: '0 !important' }}>
        <p style={{ margin: 0 }}>{props.message}</p>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => choose('rate')}>Rate</Button>
        <Button onClick={() => choose('later')}>Maybe later</Button>
        <Button onClick={() => choose('no')}>No thanks</Button>
      </DialogActions>
    </Dialog>
  );
}
