import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** Dark text on every theme's light page colour. */
const MESSAGE_COLOR = 'rgba(0, 0, 0, 0.87)';

export interface InPlaceOfNotesProps {
  readonly children: ReactNode;
  readonly role?: 'status';
  /** Space between the parts, in theme spacing units. */
  readonly gap?: number;
}

/** What the notes screen shows, centred, where its list would be: an icon and a few words. */
export function InPlaceOfNotes({ children, role, gap }: InPlaceOfNotesProps) {
  return (
    <Box
      role={role}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap,
        px: 3,
        textAlign: 'center',
        color: MESSAGE_COLOR,
      }}
    >
      {children}
    </Box>
  );
}
