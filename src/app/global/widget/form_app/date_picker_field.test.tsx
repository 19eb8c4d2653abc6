/*
 * Takes the date field through one calendar load that fails and one that succeeds. The mocked
 * module throws on its first run, so the field's import rejects and the tap ends in a message; the
 * second tap must import again. It relies on no earlier load, because the field's module keeps a
 * calendar once it has one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/app/core/app_navigator';
import { Form, FormKey, TextController } from '@/app/core/form';
import { Snackbar, SnackbarHost } from '@/app/core/snackbar';
import { AppPaperProvider } from '@/app/global/widget/paper_provider';

import { calendarFailedMessage, DatePickerField } from './date_picker_field';

// The calendar's code fails to load once (no connection), then mockLoads.
let mockLoads = 0;
jest.mock('./calendar_modal', () => {
  // Jest keeps no module whose factory threw, so a new import runs it again and raises the count
  // to 2.
  mockLoads += 1;
  if (mockLoads === 1) throw new Error('Loading chunk failed');
  return jest.requireActual('./calendar_modal');
});

function FieldScreen() {
  return (
    <Form formKey={new FormKey()}>
      <DatePickerField controller={new TextController()} validator={() => undefined} />
    </Form>
  );
}

/** The field on a screen of its own, where the loading overlay can open. */
const drawField = () =>
  render(
    <AppPaperProvider>
      <AppNavigator routes={[{ name: '/field', page: FieldScreen }]} initialRoute="/field" />
      <SnackbarHost />
    </AppPaperProvider>,
  );

afterEach(() => Snackbar.clear());

it('loads the calendar at the first tap: a failed load says so, and the next tap tries again', async () => {
  drawField();
  expect(mockLoads).toBe(0);
  // The async act lets the import's promise settle before the checks.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tanggal transfer' })));
  expect(screen.getByText(calendarFailedMessage)).toBeTruthy();
  expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tanggal transfer' })));
  expect(mockLoads).toBe(2);
  expect(screen.getByTestId('react-native-paper-dates-save')).toBeTruthy();
});
