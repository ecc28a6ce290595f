// "/crash_test_page": errors that escape on purpose, one per way an error reaches crash
// reporting: while the UI draws, in a later task, and in a tap handler.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { PageErrorBoundary } from '../../common/crashreport/page_error_boundary';
import { BaseListController } from '../../common/utilspage/base_list_controller';
import type { PageContext } from '../../route/page_binding';
import { BaseListPage } from '../../common/utilspage/list_base_page';
import type { PageProps } from '../../route/route_entry';

const FRAMEWORK = 'React';
const LANGUAGE = 'JavaScript';

/** The value itself, or a failed null check when it is absent. */
function required<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new TypeError('Null check failed: the value is absent');
  return value;
}

export class CrashTestPageController extends BaseListController {
  protected readonly defaultTitle = '崩溃测试页面';
  /** An error for the page to throw while drawing, numbered so each one is thrown afresh. */
  frameworkError: { id: number; error: Error } | null = null;
  /** A value the third row needs and never has. */
  private readonly missingValue: string | null = null;

  constructor(context: PageContext<unknown>) {
    super(context);
    makeObservable(this, { frameworkError: observable.ref, raiseFrameworkError: action });
  }

  setup(): void {
    this.setItems([
      '1. 测试未捕获的' + FRAMEWORK + '框架异常',
      '2. 测试未捕获的' + LANGUAGE + '异常',
      '3. 测试空指针异常',
      '4. 测试数组越界异常',
    ]);
  }

  async onTap(index: number): Promise<void> {
    if (index === 0) {
      requestAnimationFrame(() => this.raiseFrameworkError());
    } else if (index === 1) {
      setTimeout(() => {
        throw new Error('这是一个测试的未捕获' + LANGUAGE + '异常');
      });
    } else if (index === 2) {
      required(this.missingValue);
    }
    // The fourth row does nothing.
  }

  raiseFrameworkError(): void {
    const id = (this.frameworkError?.id ?? 0) + 1;
    this.frameworkError = { id, error: new Error('这是一个测试的' + FRAMEWORK + '框架异常') };
  }
}

function Throw({ error }: { error: Error }): null {
  throw error;
}

// Thrown inside a boundary of its own, so the framework reports it and the page stays usable.
const FrameworkError = observer(function FrameworkError({ controller }: { controller: CrashTestPageController }) {
  const raised = controller.frameworkError;
  if (!raised) return null;
  return (
    <PageErrorBoundary key={raised.id}>
      <Throw error={raised.error} />
    </PageErrorBoundary>
  );
});

export default function CrashTestPage(_: PageProps) {
  return (
    <BaseListPage controllerClass={CrashTestPageController}>
      {(controller) => <FrameworkError controller={controller} />}
    </BaseListPage>
  );
}
