import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, ToastAndroid } from 'react-native';

import { SHORT_TOAST_MS, ToastHost } from './ToastHost';
import { showToast } from '../platform/toast';

describe('ToastHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Run under both presets: Android hands the toast to its own, iOS draws and announces it.
  (Platform.OS === 'android' ? it.skip : it)(
    'shows a toast for a short time and tells the screen reader at once',
    async () => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      await render(<ToastHost />);
      await act(() => showToast('បានដាក់ចូលក្នុងបញ្ចីចូលចិត្ត'));

      expect(screen.getByTestId('toast')).toHaveTextContent('បានដាក់ចូលក្នុងបញ្ចីចូលចិត្ត');
      expect(announce).toHaveBeenCalledWith('បានដាក់ចូលក្នុងបញ្ចីចូលចិត្ត');
      await act(() => jest.advanceTimersByTime(SHORT_TOAST_MS));
      expect(screen.queryByTestId('toast')).toBeNull();
      announce.mockRestore();
    },
  );

  (Platform.OS === 'android' ? it : it.skip)(
    "hands the toast to Android's own, drawing none",
    async () => {
      const show = jest.spyOn(ToastAndroid, 'show');
      await render(<ToastHost />);
      await act(() => showToast('បានដាក់ចូលក្នុងបញ្ចីចូលចិត្ត'));
      expect(show).toHaveBeenCalledWith('បានដាក់ចូលក្នុងបញ្ចីចូលចិត្ត', ToastAndroid.SHORT);
      expect(screen.queryByTestId('toast')).toBeNull();
      show.mockRestore();
    },
  );

  it('draws a toast with a button on every phone, and the button does its work once', async () => {
    const undo = jest.fn();
    await render(<ToastHost />);
    await act(() => showToast('បានដកចេញ', { label: 'មិនធ្វើវិញ', onPress: undo }));
    expect(screen.getByTestId('toast')).toHaveTextContent('បានដកចេញ');
    await act(() => jest.advanceTimersByTime(SHORT_TOAST_MS));
    await fireEvent.press(screen.getByRole('button', { name: 'មិនធ្វើវិញ' }));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
