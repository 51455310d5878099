import { BackTitleBar } from '../general_component/BackTitleBar';
import { useScreenUtil } from '../utils/ScreenUtil';
import { DocumentsChecklist } from './DocumentsChecklist';
import { DOCUMENTS_TITLE } from './documentTexts';

/** The account tab's "مدارک": the checklist on a page of its own. */
export function DocumentsScreen() {
  const { w } = useScreenUtil();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FDFDFD' }}>
      <BackTitleBar title={DOCUMENTS_TITLE} />
      <main style={{ flex: 1, overflowY: 'auto', padding: w(16) }}>
        <DocumentsChecklist />
      </main>
    </div>
  );
}
