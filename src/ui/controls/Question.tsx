// A yes-or-no question in a modal dialog, asked from code: `ask()` resolves with the
// answer, and dismissing the dialog answers no.
import { useCallback, useState, type ReactNode } from 'react';
import { onDemand } from '../services/onDemand.tsx';
import { TarlinButton } from './TarlinButton.tsx';

// The dialog's code comes with the first question, not with the screen that may ask one.
const TarlinDialog = onDemand(() => import('./TarlinDialog.tsx').then((m) => m.TarlinDialog));

export interface QuestionOptions {
  title: string;
  text: string;
  no: string;
  yes: string;
}

interface Asked extends QuestionOptions {
  answer(yes: boolean): void;
}

export function useQuestion(): { question: ReactNode; ask(options: QuestionOptions): Promise<boolean> } {
  const [asked, setAsked] = useState<Asked | null>(null);
  const ask = useCallback(
    (options: QuestionOptions) =>
      new Promise<boolean>((resolve) => {
        setAsked({
          ...options,
          answer: (yes) => {
            setAsked(null);
            resolve(yes);
          },
        });
      }),
    [],
  );
  const question =
    asked === null ? null : (
      <TarlinDialog
        isOpen
        role="alertdialog"
        title={asked.title}
        onOpenChange={(open) => !open && asked.answer(false)}
        actions={
          <>
            <TarlinButton variant="text" onPress={() => asked.answer(false)}>
              {asked.no}
            </TarlinButton>
            <TarlinButton variant="filled" onPress={() => asked.answer(true)}>
              {asked.yes}
            </TarlinButton>
          </>
        }
      >
        {asked.text}
      </TarlinDialog>
    );
  return { question, ask };
}
