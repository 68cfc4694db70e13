import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';

/** The avatar's look on the profile page and in the edit form: a round picture with the theme's border. */
export const avatarLook = (theme: AppTheme) => ({
  avatarContainer: { marginRight: theme.spacing.medium },
  avatarContent: { borderRadius: scaleSize(55) },
  avatar: {
    width: scaleSize(110),
    height: scaleSize(110),
    borderRadius: scaleSize(55),
    borderWidth: scaleSize(2),
    borderColor: theme.colors.primary,
    backgroundColor: theme.colors.white,
  },
});
