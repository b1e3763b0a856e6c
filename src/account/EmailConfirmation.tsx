// Under the newsletter switch while the reader's address is unconfirmed: the code we mailed,
// typed back, proves the address is theirs.
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { GradientButton } from '../commonComponents/GradientButton';
import { InputField } from '../commonComponents/InputField';
import { Colors, fontSizes, windowHeight, windowWidth } from '../theme';

export const CONFIRM_TEXTS = {
  // The address is known only at render time, so this entry is a function while the others are
  // plain strings. The component below shows this one, `confirm` and `resend`; it never learns
  // whether a code was accepted, so it renders none of the outcome texts.
  sent: (email: string) =>
    `We sent a 6-digit code to ${email}. Enter it to confirm your address and get the newsletter.`,
  resend: 'Send a new code',
  confirm: 'Confirm',
  badCode: 'That code did not work. Check it, or send a new one.',
  notSent: 'Could not send the code. Try again in a moment.',
  confirmed: 'Your e-mail is confirmed: the newsletter is on its way',
} as const;

export interface EmailConfirmationProps {
  /**
   * Both callbacks return nothing, so success or failure does not come back through them.
   * `onConfirm` gets what the field holds at the press, which can be anything from an empty string
   * to six digits.
   */
  email: string;
  onConfirm: (code: string) => void;
  onResend: () => void;
}

export function EmailConfirmation({ email, onConfirm, onResend }: EmailConfirmationProps) {
  // Kept as a string so that leading zeros survive: "012345" stays six characters. The change
  // handler drops non-digits before it cuts to six, so a pasted "123 45" is stored as "12345".
  // Asking for a new code leaves the typed digits in place.
  const [code, setCode] = useState('');
  return (
    <View style={styles.box} testID="email-confirmation">
      <Text style={styles.note}>{CONFIRM_TEXTS.sent(email)}</Text>
      <InputField
        Label="CONFIRMATION CODE"
        placeholder="123456"
        value={code}
        onChangeText={(text) => setCode(text.replace(/\D/g, '').slice(0, 6))}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        maxLength={6}
        testID="email-confirmation-code"
      />
      <GradientButton text={CONFIRM_TEXTS.confirm} onPress={() => onConfirm(code)} />
      <TouchableOpacity accessibilityRole="button" onPress={onResend} style={styles.resend}>
        <Text style={styles.resendText}>{CONFIRM_TEXTS.resend}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: windowWidth(20), paddingTop: windowHeight(6) },
  note: { fontSize: fontSizes.FONT14, color: Colors.mutedTextColor, marginBottom: windowHeight(8) },
  resend: { alignSelf: 'center', paddingVertical: windowHeight(12) },
  resendText: { fontSize: fontSizes.FONT14, color: Colors.primaryTextColor, fontWeight: '600' },
});
