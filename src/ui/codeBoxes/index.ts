export { CodeBoxes, type CodeBoxesHandle, type CodeBoxesProps } from './CodeBoxes';
export {
  applyInput,
  backspaceClearAndStepBack,
  backspaceRules,
  backspaceStepBack,
  CODE_LENGTH,
  EMPTY_DIGITS,
  fillFromCode,
  joinDigits,
  type BackspaceRule,
  type CodeStep,
  type Digits,
} from './rules';
