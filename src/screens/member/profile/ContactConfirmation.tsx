/*
 * Holds the contact changes that still wait for a code and shows a code step for the first of
 * them. The form passes its update reply to `takeReply`, which fills the queue and returns the
 * banner text; `view` then renders the step. An accepted code stores the returned member record
 * and drops the head of the queue, which brings up the next step or none. Messages go through the
 * caller's `show`, so form and step share one banner.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../../ui/Text';
import { useAuth } from '../../../app/auth';
import { useT } from '../../../i18n';
import { describeError, log } from '../../../platform/log';
import { api } from '../../../server/api';
import { readUser } from '../../../server/replies';
import type { MemberId, PendingContact } from '../../../server/types';
import { sendAndJudge } from '../../../server/sendAndJudge';
import { tellOutcome, type AlertType } from '../../../ui/alert';
import { CodeBoxes, joinDigits } from '../../../ui/codeBoxes';
import { CustomButton } from '../../../ui/CustomButton';
import { usePending } from '../../../ui/usePending';
import { colors, font, spacing } from '../../../ui/theme';
import { useCodeDigits } from '../../useCodeDigits';
import { confirmationCodeProblem, contactShown, pendingContacts } from './contactConfirmation';
import { isProfileUpdated } from './profileForm';

type Show = (type: AlertType, message: string) => void;

/**
 * `pending` is the contact being confirmed and is sent along with the code; `onConfirmed` must
 * remove it from the caller's queue.
 */
interface StepProps {
  memberId: MemberId;
  pending: PendingContact;
  show: Show;
  onConfirmed: () => void;
}

/** The code boxes for one new number or address; the change is saved once the code is right. */
function ConfirmationStep({ memberId, pending, show, onConfirmed }: StepProps) {
  const t = useT();
  const { login } = useAuth();
  const { digits, setDigits, boxes, clear } = useCodeDigits();
  const { busy, track } = usePending();

  const confirm = async () => {
    const code = joinDigits(digits);
    // An empty or incomplete code is answered on the device, and no request is spent on it.
    const problem = confirmationCodeProblem(code);
    if (problem) {
      show('warning', t(problem));
      return;
    }
    const outcome = await sendAndJudge(track(api.confirmContactChange(memberId, code, pending)), isProfileUpdated);
    tellOutcome(outcome, show, { refused: t('invalid_otp') });
    // Only a refusal empties the boxes. After a request that got no reply the code stays, since it
    // may still be right.
    if (outcome.kind === 'refused') clear();
    if (outcome.kind !== 'accepted') return;
    try {
      // The record is stored before the step is dropped. If reading or storing it fails,
      // `onConfirmed` is not reached and the step stays on screen under the error banner.
      await login(readUser(outcome.reply));
      show('success', t('contact_change_confirmed'));
      onConfirmed();
    } catch (error) {
      log.debug('Contact Change Error:', describeError(error));
      show('danger', t('profile_not_kept'));
    }
  };

  return (
    <View style={styles.step}>
      <Text preset="strong" style={styles.note}>
        {t('contact_code_sent_to')} <Text style={styles.sentTo}>{contactShown(pending)}</Text>
      </Text>
      <Text preset="body" style={styles.hint}>
        {t('contact_change_waits')}
      </Text>
      <CodeBoxes
        ref={boxes}
        digits={digits}
        onChangeDigits={setDigits}
        backspaceRule="stepBack"
        onSubmit={() => void confirm()}
      />
      <CustomButton title={t('confirm_change')} onPress={() => void confirm()} busy={busy} />
    </View>
  );
}

/**
 * What the profile form needs from the hook: one function to call with each accepted update reply,
 * and one node to place below its fields.
 */
export interface ContactConfirmation {
  /** Takes a profile reply: the banner text when a change waits for its code, else null. */
  takeReply: (reply: unknown) => string | null;
  /** The code step of the first change still waiting, or nothing. */
  view: ReactNode;
}

/**
 * The confirmation step of the profile form: a new phone number or e-mail address takes effect
 * only with the code the server sent to it, one after the other.
 */
export function useContactConfirmation(memberId: MemberId | undefined, show: Show): ContactConfirmation {
  const t = useT();
  const [pending, setPending] = useState<PendingContact[]>([]);
  // Only the head is shown. With a phone and an e-mail waiting, confirming the phone leaves a list
  // of one, and the e-mail becomes current. The step's key is built from kind and value, so the
  // new contact gets a fresh step with empty boxes.
  const current = pending[0];
  return {
    takeReply: (reply) => {
      const waiting = pendingContacts(reply);
      // Replaces the whole queue, so a later update reply with nothing pending also removes a step
      // left from an earlier one.
      setPending(waiting);
      // Reads the local list because `pending` still has its old value until the next render. Null
      // tells the form to use its ordinary success text.
      return waiting[0] ? `${t('contact_code_sent_to')} ${contactShown(waiting[0])}` : null;
    },
    view:
      current && memberId !== undefined ? (
        <ConfirmationStep
          key={`${current.kind} ${current.value}`}
          memberId={memberId}
          pending={current}
          show={show}
          onConfirmed={() => setPending((steps) => steps.slice(1))}
        />
      ) : null,
  };
}

const styles = StyleSheet.create({
  step: { marginTop: spacing.xxxl },
  note: {
    lineHeight: 26,
    color: colors.nearWhite,
    textAlign: 'center',
  },
  sentTo: { fontFamily: font.bold },
  hint: {
    lineHeight: 22,
    color: colors.nearWhite,
    textAlign: 'center',
    marginTop: spacing.xxs,
    marginBottom: spacing.xl,
  },
});
