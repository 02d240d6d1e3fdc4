/*
 * Checks that a back press ends at the newest handler when it returns true, and reaches the older
 * one once the newer is unregistered.
 */
import { addBackHandler, pressBack } from './backHandler.web';

it('asks the handler registered last first and stops at the first that consumes', () => {
  const calls: string[] = [];
  const offRoot = addBackHandler(() => {
    calls.push('root');
    return true;
  });
  const offScreen = addBackHandler(() => {
    calls.push('screen');
    return true;
  });
  pressBack();
  expect(calls).toEqual(['screen']);
  offScreen();
  pressBack();
  expect(calls).toEqual(['screen', 'root']);
  offRoot();
});
