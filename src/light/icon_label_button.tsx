import Button from '@mui/material/Button';
import type { ReactNode } from 'react';

export interface IconLabelButtonProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onClick: () => void;
  /** For a button that switches something on and off: whether it is on. */
  readonly pressed?: boolean;
}

/** A flat button in the text colour: a large icon (36) before its label (16). */
export function IconLabelButton({ icon, label, onClick, pressed }: IconLabelButtonProps) {
  return (
    <Button
      color="inherit"
      aria-pressed={pressed}
      startIcon={icon}
      onClick={onClick}
      sx={{ fontSize: 16, '& .MuiButton-startIcon > svg': { fontSize: 36 } }}
    >
      {label}
    </Button>
  );
}
