/*
 * Draws the settings list and carries each change to where it takes effect. The current values are
 * copied from SpHelper into React state on mount; a control then updates that state for its own
 * display and hands the same value to displayModel, localeModel or, for the content font size,
 * straight to the store. Navigation rows only open other screens. Which rows and which form of the
 * appearance control appear depends on the platform, the system version and appInfo, decided by
 * the functions of settingRules.
 */
import { IonItem } from '../../ionic/IonItem';
import { IonAccordion } from '../../ionic/IonAccordion';
import { IonAccordionGroup } from '../../ionic/IonAccordionGroup';
import { IonContent } from '../../ionic/IonContent';
import { IonLabel } from '../../ionic/IonLabel';
import { IonList } from '../../ionic/IonList';
import { IonNote } from '../../ionic/IonNote';
import { IonRadio } from '../../ionic/IonRadio';
import { IonRadioGroup } from '../../ionic/IonRadioGroup';
import { IonRange } from '../../ionic/IonRange';
import { IonToggle } from '../../ionic/IonToggle';
import { useState, type ReactElement } from 'react';
import { TitledPage } from '../../components/TitledPage';
import { PrivacyPolicies, UserService } from '../../components/user_agreement/DocumentPage';
import { Config } from '../../config';
import type { S } from '../../generated/l10n';
import type { Locale } from '../../l10n/Locale';
import { useS } from '../../l10n/Localizations';
import { cssColor } from '../../states/DisplayModel';
import { useAppStates } from '../../states/AppStates';
import { AppScreens } from '../../navigation/AppScreens';
import { AppUpdate } from '../../global/AppUpdate';
import { Global } from '../../global/global';
import { MyRouter } from '../../navigation/MyRouter';
import { NavigatorInApp } from '../../navigation/NavigatorInApp';
import { SpHelper, SpKeys, type ThemeMode } from '../../utils/SpHelper';
import { storeServices } from '../../utils/storeServices';
import { Utils } from '../../utils/Utils';
import { MATERIAL_PRIMARIES } from './materialPrimaries';
import {
  appearanceForm,
  FONT_SIZE_MAX,
  FONT_SIZE_MIN,
  FONT_SIZE_STEP,
  fontSizeLabel,
  getCurrentLocaleName,
  sameLocale,
  showsRateRow,
  showsUpdateRow,
} from './settingRules';
import './SettingPage.css';

/** The radio value of the language row that follows the system. */
const AUTO = 'auto';

/** Every setting of the app on one page; appearance and language apply at once through their notifiers. */
export function SettingPage() {
  const s = useS();
  const { displayModel, localeModel, appProvider } = useAppStates();
  const platform = new Global().getPlatformEnum();
  // Hides the rows for accounts, picture upload and check-in on Android; the home tabs row stays
  // on every platform.
  const android = platform === 'android';
  // Read once: afterwards only this page's own controls change them.
  const [themeMode, setThemeMode] = useState<ThemeMode>(() => SpHelper.getThemeMode());
  // Null is a real choice here, not a missing value: it means that the language follows the
  // system.
  const [locale, setLocale] = useState<Locale | null>(() => SpHelper.getLocale());
  const [fontSize, setFontSize] = useState(() => SpHelper.getContentFontSize());
  // Kept as a yes or no: any stored family other than "System" shows the toggle as off. Turning it
  // off stores no earlier family but asks for "Whitney".
  const [systemFont, setSystemFont] = useState(() => SpHelper.getFontFamily() === 'System');
  // Compared by strict equality with the palette entries, so a stored colour that is not among
  // them leaves every swatch unchecked while the dot in the header still shows it.
  const [themeColor, setThemeColor] = useState(() => SpHelper.getThemeColor());
  // Taken once per drawing, so the rate row, the update row and the update itself all work with
  // the same value.
  const appInfo = appProvider.appInfo;
  // The names in this list serve as radio values as well as labels, so they must be unique and
  // none may be "auto", which stands for the system language.
  const languages = localeModel.getLanguageList();

  // Serves both forms of the appearance control. The radio list can pass any of the three modes,
  // the toggle only "dark" or "light"; in the toggle form a stored "system" shows as off, and the
  // first use of the toggle replaces it with "dark".
  const chooseThemeMode = (mode: ThemeMode) => {
    setThemeMode(mode);
    displayModel.switchThemeMode(mode);
  };
  // Receives null both for the system row and for a name that is not in the list: the radio value
  // "auto" matches no language entry, so the lookup in the change handler falls through to null.
  // This is the reverse of languageChoice.
  const chooseLocale = (chosen: Locale | null) => {
    setLocale(chosen);
    localeModel.switchLocale(chosen);
  };
  // Unlike the theme, font and language, the size goes to no notifier from here; it is only
  // written to the store.
  const chooseFontSize = (size: number) => {
    setFontSize(size);
    // The write is not waited for, so the slider follows the finger's choice at once, whatever the
    // store's speed.
    void SpHelper.sp.setDouble(SpKeys.contentFontSize, size);
  };

  // Takes a function that makes the screen rather than the screen itself, and returns the click
  // handler. Drawing this page therefore builds none of the target screens; the function is handed
  // on when the row is pressed.
  const open = (screen: () => ReactElement) => () => NavigatorInApp.openScreen(screen);

  return (
    <TitledPage className="setting-page" title={s.titleSetting}>
      <IonContent>
        <IonList inset>
          {!android && <PageRow label={s.ManagerAccount} onOpen={open(() => AppScreens.accountManager())} />}
          <PageRow label={s.titlePersonalityHome} onOpen={open(() => AppScreens.reorderableListTabs())} />
          {!android && <PageRow label={s.ManagerPicUpload} onOpen={open(() => AppScreens.picSources())} />}
          {!android && <PageRow label={s.CheckIn} onOpen={open(() => AppScreens.autoAward())} />}
        </IonList>

        <IonList inset className="setting-card">
          <IonAccordionGroup multiple>
            <IonAccordion value="theme">
              <IonItem slot="header">
                <IonLabel>{s.titleTheme}</IonLabel>
                <span slot="end" className="setting-theme-dot" style={{ background: cssColor(themeColor) }} />
              </IonItem>
              <div slot="content" className="setting-palette" role="radiogroup" aria-label={s.titleTheme}>
                {MATERIAL_PRIMARIES.map(({ name, color }) => (
                  <button
                    key={name}
                    type="button"
                    role="radio"
                    aria-checked={color === themeColor}
                    aria-label={name}
                    className="setting-palette-colour"
                    style={{ background: cssColor(color) }}
                    onClick={() => {
                      // Moves the check mark and the header dot on this page; the call after it
                      // changes the colour for the rest of the app. Leaving out either would make
                      // the two disagree until the page is opened again.
                      setThemeColor(color);
                      displayModel.switchColor(color);
                    }}
                  />
                ))}
              </div>
            </IonAccordion>
            {appearanceForm(platform, Utils.iosInfo?.systemVersion, Utils.androidInfo?.sdkInt) === 'choices' ? (
              <IonAccordion value="appearance">
                <IonItem slot="header">
                  <IonLabel>{s.titleAppearance}</IonLabel>
                  <IonNote slot="end">{themeModeName(s, themeMode)}</IonNote>
                </IonItem>
                <IonRadioGroup slot="content" value={themeMode} onIonChange={(event) => chooseThemeMode(event.detail.value as ThemeMode)}>
                  {(['system', 'light', 'dark'] as const).map((mode) => (
                    <IonItem key={mode}>
                      <IonRadio value={mode} justify="space-between">
                        {themeModeName(s, mode)}
                      </IonRadio>
                    </IonItem>
                  ))}
                </IonRadioGroup>
              </IonAccordion>
            ) : (
              <IonItem>
                <IonToggle checked={themeMode === 'dark'} onIonChange={(event) => chooseThemeMode(event.detail.checked ? 'dark' : 'light')}>
                  {s.darkMode}
                </IonToggle>
              </IonItem>
            )}
          </IonAccordionGroup>
          <IonItem>
            <IonToggle
              checked={systemFont}
              onIonChange={(event) => {
                // The toggle is controlled by this state, so it has to change along with the font
                // family passed on below.
                setSystemFont(event.detail.checked);
                displayModel.switchFont(event.detail.checked ? 'System' : 'Whitney');
              }}
            >
              {s.titleSystemFont}
            </IonToggle>
          </IonItem>
          <IonItem lines="none">
            <IonLabel>{s.titleContentFontSize}</IonLabel>
            <IonRange
              slot="end"
              className="setting-font-size"
              aria-label={s.titleContentFontSize}
              min={FONT_SIZE_MIN}
              max={FONT_SIZE_MAX}
              step={FONT_SIZE_STEP}
              snaps
              ticks
              pin
              pinFormatter={fontSizeLabel}
              value={fontSize}
              onIonChange={(event) => chooseFontSize(event.detail.value as number)}
            />
          </IonItem>
        </IonList>

        <IonList inset className="setting-card">
          <IonAccordionGroup>
            <IonAccordion value="language">
              <IonItem slot="header">
                <IonLabel>{s.titleLanguage}</IonLabel>
                <IonNote slot="end">{locale === null ? s.followSystem : getCurrentLocaleName(locale)}</IonNote>
              </IonItem>
              <IonRadioGroup
                slot="content"
                value={languageChoice(locale, languages)}
                onIonChange={(event) => chooseLocale(languages.find((entry) => entry.name === event.detail.value)?.locale ?? null)}
              >
                <IonItem>
                  <IonRadio value={AUTO} justify="space-between">
                    {s.followSystem}
                  </IonRadio>
                </IonItem>
                {languages.map((entry) => (
                  <IonItem key={entry.name}>
                    <IonRadio value={entry.name} justify="space-between">
                      {entry.name}
                    </IonRadio>
                  </IonItem>
                ))}
              </IonRadioGroup>
            </IonAccordion>
          </IonAccordionGroup>
        </IonList>

        <IonList inset>
          {showsRateRow(platform, appInfo) && (
            <PageRow
              label={s.titleToRate}
              onOpen={() => void storeServices.openStorePage(platform === 'iOS' ? Config.appStoreId : Config.androidApplicationId)}
            />
          )}
          <PageRow label={s.privacy_policy} onOpen={() => void MyRouter.pushPage(<PrivacyPolicies />)} />
          <PageRow label={s.user_service} onOpen={() => void MyRouter.pushPage(<UserService />)} />
          {showsUpdateRow(platform, appInfo) && (
            <IonItem button detail onClick={() => void AppUpdate.updateApp(appInfo)}>
              <IonLabel color="danger">{s.update}</IonLabel>
            </IonItem>
          )}
        </IonList>
      </IonContent>
    </TitledPage>
  );
}

/**
 * A row that leads elsewhere: Ionic's button makes the whole row pressable and detail draws the
 * arrow at its end. It keeps no state, and the caller decides what opening means.
 */
function PageRow({ label, onOpen }: { label: string; onOpen: () => void }) {
  return (
    <IonItem button detail onClick={onOpen}>
      <IonLabel>{label}</IonLabel>
    </IonItem>
  );
}

/**
 * Gives the label for both the header note and the radio rows, so the two cannot differ. There is
 * no default case: with strict null checks, a mode added to ThemeMode fails to compile here until
 * it gets a label.
 */
function themeModeName(s: S, mode: ThemeMode): string {
  switch (mode) {
    case 'system':
      return s.followSystem;
    case 'light':
      return s.day;
    case 'dark':
      return s.night;
  }
}

/** The radio value of the chosen locale: "auto", or the name of its entry in the language list. */
function languageChoice(locale: Locale | null, list: readonly { locale: Locale; name: string }[]): string | undefined {
  // Must come before the search, because sameLocale is meant for two locales and null has no entry
  // in the list.
  if (locale === null) return AUTO;
  // Compares by sameLocale, since the stored locale and the one in the list are separate objects.
  // A locale without an entry gives undefined, and then no radio is ticked, not even the system
  // one.
  return list.find((entry) => sameLocale(entry.locale, locale))?.name;
}
