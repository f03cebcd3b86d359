import Button from '@mui/material/Button';
import type { ReactNode } from 'react';

export interface IconLabelButtonProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onClick: () => void;
}

/** A flat button in the text colour: a large icon (36) before its label (16). */
export function IconLabelButton({ icon, label, onClick }: IconLabelButtonProps) {
  return (
    <Button
      color="inherit"
      startIcon={icon}
      onClick={onClick}
      sx={{ fontSize: 16, '& .MuiButton-startIcon > svg': { fontSize: 36 } }}
    >
      {label}
    </Button>
  );
}
