// The shared kit: text and buttons, motion, toasts, dialogs, the root overlay and the building
// blocks of screens and sheets. Import from here ('../widgets'), not from the files inside.
export {
  AppButton,
  AppIcon,
  AppIconButton,
  AppText,
  AppTextField,
  OutlinedButton,
  type IconName,
} from './basics';
export {
  AppCard,
  LogoMark,
  NumStepper,
  SectionHeader,
  SectionTitle,
  SheetBody,
  SheetGrip,
  TypeChip,
  stepperMax,
  stepperMin,
} from './components';
export {
  CancelButton,
  confirmAction,
  promptAction,
  showDialogCard,
  showTextEntryDialog,
} from './dialogs/dialogs';
export {
  BumpOnChange,
  PressableScale,
  StaggerIn,
  TabEnter,
  selectionTick,
  setSelectionFeedback,
  setTapFeedback,
  staggerDelay,
  useAnimatedTarget,
} from './motion';
export { GridButton } from './gridButton';
export { PlainText } from './plainText';
export { OptionCard } from './optionCard';
export { RadioGroup, useRadio } from './radioGroup';
export { chosenState, keysActivate, roleState } from './a11y';
export { LineGap } from './lineGap';
export {
  BelowOverlay,
  OverlayHost,
  _resetOverlayForTest,
  rootOverlay,
  type OverlayEntry,
  type OverlayHandle,
  type OverlayLayer,
} from './overlay/overlay';
export { focusHomeIfInside, focusMovesOn } from './overlay/focusTrap';
export {
  MenuRow,
  measureAnchor,
  menuBox,
  showAnchorMenu,
  type MenuLook,
  type MenuPlace,
} from './menus/anchorMenu';
export { SheetScrollView } from './sheets/sheetScroll';
export { showToast, showTopToastVia, toastLifetimeMs } from './toast';
