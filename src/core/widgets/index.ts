export { AnimatedCount, useCountUp, type AnimatedCountProps } from './animated_count';
export { AppText, type AppTextProps } from './app_text';
export {
  AppSheetHost,
  appSheets,
  BottomSheet,
  SheetPresenter,
  useSheetHost,
  type BottomSheetProps,
  type SheetContext,
  type SheetHeightBand,
} from './bottom_sheet';
export { ChunkyButton, chunkyButtonColors, type ChunkyButtonProps } from './chunky_button';
export { ChunkyTile, type ChunkyTileProps, type TilePadding } from './chunky_tile';
export { EmptyStateWidget, type EmptyStateWidgetProps } from './empty_state_widget';
export {
  FilledButton,
  OutlinedButton,
  type FilledButtonProps,
  type OutlinedButtonProps,
} from './filled_button';
export { GlassCard, type GlassCardProps } from './glass_card';
export { Icon, type IconName, type IconProps } from './icon';
export { MessagePage, type MessageLook, type MessagePageProps } from './message_page';
export {
  PelluvoxLoader,
  PelluvoxMark,
  type PelluvoxLoaderProps,
  type PelluvoxMarkProps,
} from './pelluvox_loader';
export {
  QuizChoiceState,
  QuizChoiceTile,
  quizChoiceLook,
  type QuizChoiceTileProps,
} from './quiz_choice_tile';
export {
  ResponsiveCenter,
  responsiveMaxWidth,
  type ResponsiveCenterProps,
} from './responsive_center';
export { Screen, type ScreenProps } from './screen';
export { SheetModal, type SheetModalProps } from './sheet_modal';
export { SearchFilterBar, type SearchFilterBarProps } from './search_filter_bar';
export {
  SkeletonBox,
  SkeletonVideoGrid,
  SkeletonVideoTile,
  type SkeletonBoxProps,
  type SkeletonVideoGridProps,
} from './skeletons';
export { StreakFlame, type StreakFlameProps } from './streak_flame';
export { TextField, type TextFieldProps } from './text_field';
export { SnackbarHost, showSnackbar, snackbarProvider, type SnackbarMessage } from './snackbar';
