import { EmailComposer } from '../email-composer/email-composer';

/** A new message whose body is `message`, with no subject and no recipients. */
export async function shareByEmail(composer: EmailComposer, message: string): Promise<void> {
  if (!(await composer.hasAccount())) {
    throw new Error('No e-mail app');
  }
  await composer.open({ to: [], subject: '', body: message, isHtml: false });
}
