/*
 * Wraps a titled app bar in the page frame, without state or props.
 */
import { ScreenAppBar } from './screen_app_bar';
import { ScreenPage } from './screen_page';

/** The reading timer's screen. */
export function TimerView() {
  return (
    <ScreenPage>
      <ScreenAppBar title="Timer" />
    </ScreenPage>
  );
}
