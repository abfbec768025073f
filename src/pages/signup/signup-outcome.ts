import { ListenerAnswer, SessionNotKeptError } from 'kv-library';
import { backendMessage, failureStatus, nonEmptyText } from '../login/request-failure';

export interface SignupOutcome {
  title: string;
  text: string;
  button: string;
  success: boolean;
  /** Registered, but not logged in here: the login screen is where to go on. */
  backToLogin?: boolean;
}

const SUCCESS: SignupOutcome = { title: 'Sucesso', text: 'Cadastro concluído com sucesso', button: 'OK', success: true };
const ALREADY_REGISTERED: SignupOutcome = {
  title: 'Falha',
  text: 'Este usuário já está cadastrado no aplicativo.',
  button: 'OK',
  success: false,
};
const FAILED: SignupOutcome = {
  title: 'Atenção',
  text: 'Ocorreu um erro ao tentar realizar seu cadastro. Tente novamente mais tarde.',
  button: 'Ok',
  success: false,
};

const REGISTERED_NOT_KEPT: SignupOutcome = {
  title: 'Atenção',
  text: 'Seu cadastro foi concluído, mas o login não pôde ser mantido neste aparelho porque o armazenamento está cheio. Libere espaço e faça o login.',
  button: 'OK',
  success: false,
  backToLogin: true,
};

/** What the screen shows for an answer; `code` is compared loosely (200 and "200" are equal). */
export function answerOutcome(answer: ListenerAnswer | undefined): SignupOutcome {
  const code = answer?.code;
  if (code === 200 || code === '200') return SUCCESS;
  if (code === 409 || code === '409') return ALREADY_REGISTERED;
  return failedFor(nonEmptyText(answer?.message));
}

/** What the screen shows for a failed request. */
export function failureOutcome(failure: unknown): SignupOutcome {
  if (failure instanceof SessionNotKeptError) return REGISTERED_NOT_KEPT;
  return failureStatus(failure) === 409 ? ALREADY_REGISTERED : failedFor(backendMessage(failure));
}

/** The backend's reason when it gives one: only it says what to correct, where a retry alone would not help. */
function failedFor(reason: string | undefined): SignupOutcome {
  return reason === undefined ? FAILED : { ...FAILED, text: reason };
}
