import { useState } from 'react';

import { AppFont, AppText } from '../../components/AppText';
import { RoundButton, RoundButtonType } from '../../components/RoundButton';
import { useStr } from '../../core/strings/StrProvider';

/**
 * A delete button that asks in place before anything goes: the question, a button that deletes
 * and one that takes the question back. Nothing of the records can be brought back once deleted.
 */
export function DeleteAskingFirst({
  title,
  question,
  confirmTitle,
  onDelete,
}: {
  title: string;
  question: string;
  confirmTitle: string;
  onDelete: () => void;
}) {
  const { str } = useStr();
  const [asking, setAsking] = useState(false);
  if (!asking) {
    return (
      <RoundButton title={title} type={RoundButtonType.Error} onPress={() => setAsking(true)} />
    );
  }
  return (
    <>
      <AppText font={AppFont.Large}>{question}</AppText>
      <RoundButton
        title={confirmTitle}
        type={RoundButtonType.Error}
        onPress={() => {
          setAsking(false);
          onDelete();
        }}
      />
      <RoundButton title={str.recordsCancel} onPress={() => setAsking(false)} />
    </>
  );
}
