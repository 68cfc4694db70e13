import { MD3LightTheme } from 'react-native-paper';

import { appFonts } from '../fonts';
import { getGlobalStyles } from '../globalStyles';
import { appTheme } from '../theme';

describe('appTheme', () => {
  it('lays the app colours over the kit defaults and keeps the kit members', () => {
    expect(appTheme.colors.primary).toBe('#00C0A3');
    expect(appTheme.colors.background).toBe('#ffffff');
    expect(appTheme.colors.error).toBe(MD3LightTheme.colors.error);
    expect(appTheme.colors.surfaceVariant).toBe(MD3LightTheme.colors.surfaceVariant);
    expect(appTheme.roundness).toBe(MD3LightTheme.roundness);
    expect(appTheme.fonts.bodyMedium).toEqual(MD3LightTheme.fonts.bodyMedium);
  });

  it('adds 69 app colours, all hexadecimal', () => {
    const added = Object.keys(appTheme.colors).filter(
      (name) => !(name in MD3LightTheme.colors) || ['primary', 'secondary', 'background'].includes(name),
    );
    expect(added).toHaveLength(69);
    for (const name of added) {
      expect(appTheme.colors[name as keyof typeof appTheme.colors]).toMatch(/^#[0-9a-f]{6}$/i);
    }
    expect(appTheme.colors.primary_shade3).toBe('#00A184');
    expect(appTheme.colors.primary_tint10).toBe('#C8FFFF');
    expect(appTheme.colors.primary_shade10).toBe('#005238');
  });

  it('has a registered font file for every family the theme and style sheets name', () => {
    const themed = Object.values(appTheme.fonts).filter((v): v is string => typeof v === 'string');
    expect(themed).toHaveLength(13);
    const named = [...themed, 'Nunito-Regular', 'Nunito-SemiBold', 'Nunito-Bold', 'Nunito-Light'];
    for (const family of named) expect(Object.keys(appFonts)).toContain(family);
  });
});

describe('getGlobalStyles', () => {
  const styles = getGlobalStyles(appTheme);

  it('builds the title and container from the theme', () => {
    expect(styles.title).toMatchObject({ color: '#00C0A3', fontFamily: 'Pacifico-Regular' });
    expect(styles.container).toMatchObject({
      flex: 1,
      backgroundColor: '#ffffff',
      paddingHorizontal: appTheme.spacing.medium,
      paddingVertical: appTheme.spacing.small,
    });
  });

  it('shares one raised frame between the three buttons', () => {
    const frame = { borderRadius: 10, borderWidth: 2, borderBottomWidth: 4, marginBottom: appTheme.spacing.small };
    expect(styles.containedButton).toEqual({ ...frame, borderBottomColor: '#00A184' });
    expect(styles.outlinedButton).toEqual({ ...frame, borderColor: '#f2f2f2', borderBottomColor: '#e0e0e0' });
    expect(styles.disabledButton).toEqual({ ...frame, backgroundColor: '#f2f2f2', borderBottomColor: '#e0e0e0' });
  });

  it('gives cardMustard100 the card with a mustard fill', () => {
    expect(styles.cardMustard100).toEqual({ ...styles.card, backgroundColor: '#F9F7E8' });
    expect(styles.questionSpeechBubble).toEqual(styles.animationSpeechBubble);
  });
});
