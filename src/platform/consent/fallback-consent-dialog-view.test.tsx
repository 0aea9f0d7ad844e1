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
    render(<FallbackConsentDialogView subjects={{ analytics: true, ads: false }} onAnswer={onAnswer} />);
    expect(screen.getByRole('dialog', { name: 'Your privacy' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(onAnswer.mock.calls).toEqual([[answer]]);
  });

  it.each([
    { subjects: { analytics: true, ads: false }, names: ['measures how the app is used'], never: ['ads'] },
    { subjects: { analytics: false, ads: true }, names: ['non-personalised'], never: ['measures'] },
    {
      subjects: { analytics: true, ads: true },
      names: ['measures how the app is used', 'non-personalised'],
      never: [],
    },
  ])('names exactly what the answer governs: $subjects', ({ subjects, names, never }) => {
    render(<FallbackConsentDialogView subjects={subjects} onAnswer={() => undefined} />);
    const text = screen.getByRole('dialog').textContent ?? '';
    for (const part of names) expect(text).toContain(part);
    for (const part of never) expect(text).not.toContain(part);
    expect(text).toContain('Privacy choices');
  });
});
