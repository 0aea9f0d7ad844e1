import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { ReactNode } from 'react';
import { useProvider, useProviderContainer } from '../../providers/provider-scope';
import { useHolderState } from '../../state/holder-react';
import type { AppLanguage } from './app-language';
import { availableLanguageProvider, selectedAppLanguageProvider } from './app-language-providers';

export const tryLoadAgainText = 'Try load again';

const centred = { display: 'flex', justifyContent: 'center', alignItems: 'center' } as const;

/**
 * The language drop-down of the selector's panel: progress while the languages load, "Try load again"
 * when loading failed (which, without the e-commerce module, it always does), else the languages.
 */
export function LanguageDropdownButtonWidget(): ReactNode {
  const container = useProviderContainer();
  const languages = useProvider(availableLanguageProvider);
  if (languages.status === 'loading') {
    return (
      <div style={centred}>
        <CircularProgress aria-label="Loading languages" />
      </div>
    );
  }
  if (languages.status === 'error') {
    return (
      <div style={centred}>
        <Button variant="contained" onClick={() => container.refresh(availableLanguageProvider)}>
          {tryLoadAgainText}
        </Button>
      </div>
    );
  }
  return <LanguageSelect languages={languages.value} />;
}

function LanguageSelect(props: { languages: readonly AppLanguage[] }): ReactNode {
  const notifier = useProvider(selectedAppLanguageProvider);
  const selected = useHolderState(notifier);
  return (
    <Select
      size="small"
      value={selected?.code ?? ''}
      onChange={(event) => {
        const chosen = props.languages.find((l) => l.code === event.target.value);
        // Choosing a language would also refresh the e-commerce cart, a module this app does not have.
        if (chosen) notifier.select(chosen);
      }}
    >
      {props.languages.map((language) => (
        <MenuItem key={language.code} value={language.code}>
          {language.name}
        </MenuItem>
      ))}
    </Select>
  );
}
