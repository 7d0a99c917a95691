// The signed-in user whose home page the browser benchmarks open: a year of expenses and
// incomes, so the home chart has bars.
import { completeProfile, createAccount, dataRequest } from '../e2e/harness/session';

export const HOME_USER = {
  provider: 'google',
  subject: 'bench-home',
  email: 'bench-home@kivo.test',
} as const;

const HOME_MONTHS = 12;

/** Gives the home user a settings record, a public profile and `HOME_MONTHS` of records. */
export async function seedHomeUser(origin: string): Promise<void> {
  const user = await createAccount(origin, HOME_USER.subject);
  await completeProfile(origin, user, 'Bench');
  const now = new Date();
  for (let back = HOME_MONTHS - 1; back >= 0; back--) {
    const day = new Date(now.getFullYear(), now.getMonth() - back, 10);
    const startDate = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-10`;
    const insert = (type: string, title: string, amount: number) =>
      dataRequest(origin, user, 'transactions', 'insert', {
        ...{ type, title, amount, currency: 'USD', startDate, category: '' },
      });
    await insert('TC', 'groceries', 200 + ((back * 37) % 300));
    await insert('TC', 'rent', 900);
    await insert('TI', 'salary', 1500 + ((back * 53) % 400));
  }
}
