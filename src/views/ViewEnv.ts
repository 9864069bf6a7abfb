import type { Doc } from "../model/Doc";

/**
 * What the views need from the editor shell, installed by the shell at start-up. The defaults
 * suit a page without a shell: no document is known, so render-time repairs change only the
 * view's copy.
 */
export class ViewEnv {
  /** The document an editor shows, or null. */
  static getDocByEditorId: (editorId: string) => Doc | null = () => null;

  /** Installs the shell's hooks; slots left out keep their current value. */
  static install(hooks: Partial<Pick<typeof ViewEnv, "getDocByEditorId">>): void {
    Object.assign(ViewEnv, hooks);
  }
}
