import LightbulbIcon from '@mui/icons-material/Lightbulb';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import type { TorchDevice } from '../platform';

/** Whether the torch is on, as its device tells: switched from here or from elsewhere. */
function useTorchOn(torch: TorchDevice): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => torch.watch(setOn), [torch]);
  return on;
}

export interface TorchButtonProps {
  readonly torch: TorchDevice;
  readonly onClick: () => void;
}

/**
 * The "Torch" button, in the look of the row's other button (an icon of 36 before a label of
 * 16): pressed, with a lit bulb, while the torch is on; an outline bulb while it is off.
 */
export function TorchButton({ torch, onClick }: TorchButtonProps) {
  const on = useTorchOn(torch);
  return (
    <Button
      color="inherit"
      aria-pressed={on}
      startIcon={on ? <LightbulbIcon /> : <LightbulbOutlinedIcon />}
      onClick={onClick}
      sx={{ fontSize: 16, '& .MuiButton-startIcon > svg': { fontSize: 36 } }}
    >
      Torch
    </Button>
  );
}
