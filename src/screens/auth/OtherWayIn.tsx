import { CustomButton } from '../../ui/CustomButton';
import { OrDivider } from './OrDivider';
import { PromptLink, type PromptLinkProps } from './PromptLink';

export interface OtherWayInProps {
  /** The outline button to the other sign-in screen. */
  title: string;
  onPress: () => void;
  /** The centred prompt and link under it, where the screen has one. */
  prompt?: PromptLinkProps;
}

/** The foot of a sign-in form: "Or", the other way in, and a prompt with its link. */
export function OtherWayIn({ title, onPress, prompt }: OtherWayInProps) {
  return (
    <>
      <OrDivider />
      <CustomButton title={title} outline onPress={onPress} />
      {prompt ? <PromptLink {...prompt} /> : null}
    </>
  );
}
