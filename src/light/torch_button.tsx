import LightbulbIcon from '@mui/icons-material/Lightbulb';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import { useEffect, useState } from 'react';
import type { TorchDevice } from '../platform';
import { IconLabelButton } from './icon_label_button';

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
 * The "Torch" button, in the look of the row's other button: pressed, with a lit bulb, while the
 * torch is on; an outline bulb while it is off.
 */
export function TorchButton({ torch, onClick }: TorchButtonProps) {
  const on = useTorchOn(torch);
  return (
    <IconLabelButton
      icon={on ? <LightbulbIcon /> : <LightbulbOutlinedIcon />}
      label="Torch"
      onClick={onClick}
      pressed={on}
    />
  );
}
