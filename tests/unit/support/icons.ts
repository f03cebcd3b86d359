import { screen, within } from '@testing-library/react';

/** The MUI icon drawn in the button named `name`, by the test id development builds give it. */
export const iconOf = (name: string) =>
  within(screen.getByRole('button', { name })).getByTestId(/Icon$/).dataset.testid;
