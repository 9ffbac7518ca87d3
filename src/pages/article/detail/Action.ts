/**
 * One thread action, as the app bar, its menu and the comment rows hand it to the page's action
 * handler. Menu entries fill the id, title and icon; comment actions fill the others. An action
 * without an id is a divider line of the menu.
 */
export class Action {
  constructor(
    readonly id: string = '',
    readonly title: string = '',
    readonly author: string = '',
    readonly message: string = '',
    readonly date: string = '',
    readonly pid: string = '',
    readonly icon: string | undefined = undefined,
  ) {}
}

/** The page's handler of every thread action. */
export type SelectAction = (action: Action) => void;
