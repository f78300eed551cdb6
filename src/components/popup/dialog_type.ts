import changeCompletedSvg from '../../../assets/icons/velk_ic_change_completed.svg?raw';
import failSvg from '../../../assets/icons/velk_ic_fail.svg?raw';
import questionMarkSvg from '../../../assets/icons/velk_ic_question_mark.svg?raw';

/**
 * A dialog's icon, carried in the app's code: a dialog often tells that the server could not be reached,
 * and a picture fetched from there would then be missing.
 */
export interface DialogIcon {
  /** The shipped asset it is made of. */
  readonly path: string;
  /** The picture's own address (a data URL), which needs no server. */
  readonly src: string;
}

const bundled = (path: string, svg: string): DialogIcon => ({
  path,
  src: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`,
});

/** Kind of the standard dialog: the icon beside the title and the title used when none is given. */
export class DialogType {
  static readonly success = new DialogType(
    'success',
    bundled('assets/icons/velk_ic_change_completed.svg', changeCompletedSvg),
    'Success',
  );
  static readonly fail = new DialogType('fail', bundled('assets/icons/velk_ic_fail.svg', failSvg), 'Fail');
  static readonly information = new DialogType(
    'information',
    bundled('assets/icons/velk_ic_question_mark.svg', questionMarkSvg),
    'More details',
  );
  static readonly none = new DialogType('none', undefined, '');
  static readonly values = [DialogType.success, DialogType.fail, DialogType.information, DialogType.none] as const;

  private constructor(
    readonly name: 'success' | 'fail' | 'information' | 'none',
    readonly icon: DialogIcon | undefined,
    /** The same in both languages. */
    readonly defaultTitle: string,
  ) {}

  toString(): string {
    return `DialogType.${this.name}`;
  }
}
