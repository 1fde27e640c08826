export { FieldChain, type ChainableProps, type ChainedField, type FieldChainProps } from './FieldChain';
