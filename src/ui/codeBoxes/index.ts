export { CodeBoxes, type CodeBoxesHandle, type CodeBoxesProps } from './CodeBoxes';
export {
  actionKeyStep,
  applyInput,
  backspaceClearAndStepBack,
  backspaceRules,
  backspaceStepBack,
  CODE_LENGTH,
  EMPTY_DIGITS,
  fillFromCode,
  joinDigits,
  type ActionKeyStep,
  type BackspaceRule,
  type CodeStep,
  type Digits,
} from './rules';
