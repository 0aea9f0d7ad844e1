import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FallbackConsentDialogView } from './fallback-consent-dialog-view';

afterEach(() => cleanup());

describe('the fallback consent dialog', () => {
  it.each([
    { button: 'Consent', answer: true },
    { button: 'Do not consent', answer: false },
  ])('"$button" answers $answer, once', ({ button, answer }) => {
    const onAnswer = vi.fn();
    render(<FallbackConsentDialogView onAnswer={onAnswer} />);
    expect(screen.getByRole('dialog', { name: 'Your privacy' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(onAnswer.mock.calls).toEqual([[answer]]);
  });
});
