/*
 * Draws the content of the About screen as one centred column, from the model's texts, the app's
 * title and versions, and the theme's colours and text styles. Fixed gaps set the least distance
 * between the parts, and weighted gaps share out whatever height is left. The two buttons hand
 * their work to the link launcher and the consent holder, and nothing here waits for the result.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { useAppModel } from '../core/scopes/app-model-scope';
import { usePlatform } from '../core/services/app-platform';
import { consentToken } from '../features/ads/google-mobile-ads-consent';
import { useHolder } from '../core/state/holder-react';
import { privacyChoicesLabel } from '../features/drawer/drawer-entries';
import { cssColor, withOpacity } from '../core/records/visual-records';
import { useThemeData } from '../core/scopes/theme-scope';
import { openExternalLinkFromTap } from '../features/dashboard-elements/open-external-link';
import { cssTextStyle } from '../core/theme/mui-theme';
import { themeTextStyle } from '../core/theme/theme-text-style';
import type { AboutModel } from './about-model';

/**
 * Neither grows nor shrinks, so the distance holds however tall the screen is; `aria-hidden` keeps
 * the empty box from screen readers.
 */
const gap = (height: number): ReactNode => <div aria-hidden style={{ flex: '0 0 auto', height }} />;
/**
 * With a basis of 0px the gap takes spare height only, in proportion to its weight. The column's
 * weights are 1, 3 and 1: 100px to spare puts 20px above the button and 60 + 20 = 80px below the
 * description. Content taller than the visible area leaves nothing to share, and these gaps close.
 */
const flexGap = (weight: number): ReactNode => <div aria-hidden style={{ flex: `${weight} 1 0px` }} />;

/** The version line: "VERSION " + builder version + " / " + version name. */
export function versionLine(builderVersion: string, versionName: string): string {
  // For example, '3.1' and '1.0.2' give "VERSION 3.1 / 1.0.2".
  return `VERSION ${builderVersion} / ${versionName}`;
}

/**
 * The About content, top to bottom: the version line, the app's title, the developer's name, the
 * developer's page button, the description and, where the app has a choice to offer, "Privacy choices". It is at least as tall as the visible area; extra height
 * goes to the flexible gaps, one part above the button and four below the description.
 */
export function TopArea(props: { model: AboutModel }): ReactNode {
  const { model } = props;
  const app = useAppModel();
  const platform = usePlatform();
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  // Spread before the text style, which therefore wins where both set a property. The zero margin
  // removes the browser's own heading margin, and the 16px bottom padding adds to the gap that
  // follows: 16 + 4 = 20px between title and name.
  const centred: CSSProperties = { textAlign: 'center', padding: '0 16px 16px 16px', margin: 0 };
  // The CSS form, for the border and both buttons' text; the fill starts from the scheme's colour
  // itself, since its opacity is changed first.
  const secondary = cssColor(scheme.secondary);
  // Read on every render, even with no choice to offer, because React needs its hooks called in
  // the same order each time; `hasChoices` decides only whether the button is drawn.
  const consent = useHolder(consentToken);
  return (
    <div
      data-part="top-area"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      {gap(32)}
      <div style={cssTextStyle(themeTextStyle(theme, 'labelSmall'))}>
        {versionLine(app.builderVersion, app.versionName)}
      </div>
      {gap(24)}
      <h1
        style={{
          ...centred,
          ...cssTextStyle(themeTextStyle(theme, 'headlineMedium')),
          color: cssColor(scheme.onBackground),
        }}
      >
        {app.title}
      </h1>
      {gap(4)}
      <div style={{ ...centred, ...cssTextStyle(themeTextStyle(theme, 'headlineSmall')) }}>{model.developerName}</div>
      {flexGap(1)}
      {gap(8)}
      <ButtonBase
        onClick={() => void openExternalLinkFromTap(platform, model.developerPageUrl)}
        style={{
          padding: '20px 40px',
          borderRadius: 9999,
          border: `1px solid ${secondary}`,
          backgroundColor: cssColor(withOpacity(scheme.secondary, 0.25)),
          color: secondary,
          fontFamily: 'inherit',
          fontSize: 14,
          fontWeight: 500,
          letterSpacing: '1.25px',
        }}
      >
        {"DEVELOPER'S PAGE (AD)"}
      </ButtonBase>
      {gap(16)}
      <p
        style={{
          margin: 0,
          padding: '0 16px',
          alignSelf: 'stretch',
          ...cssTextStyle(themeTextStyle(theme, 'bodyMedium')),
        }}
      >
        {model.description}
      </p>
      {consent.hasChoices && (
        <>
          {gap(16)}
          <ButtonBase
            onClick={() => void consent.reviewChoices()}
            style={{
              padding: '12px 16px',
              minHeight: 48,
              borderRadius: 4,
              color: secondary,
              fontFamily: 'inherit',
              fontSize: 14,
              fontWeight: 500,
              textDecoration: 'underline',
            }}
          >
            {privacyChoicesLabel}
          </ButtonBase>
        </>
      )}
      {gap(32)}
      {flexGap(3)}
      {flexGap(1)}
      {gap(8)}
      {gap(10)}
    </div>
  );
}
