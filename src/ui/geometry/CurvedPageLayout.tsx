// A page: its title, a gap, and content that keeps clear of the curved edge from where it
// starts down to the page bottom.
import { useRef, type ReactNode } from 'react';
import { CurvedSafeArea } from './CurvedSafeArea.tsx';
import { useElementHeight } from './useElementSize.ts';
import './curved.css';

export interface CurvedPageLayoutProps {
  /** A PageTitle. */
  title: ReactNode;
  /** Space between title and content. */
  gap: number;
  children: ReactNode;
}

export function CurvedPageLayout({ title, gap, children }: CurvedPageLayoutProps) {
  const pageRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const pageHeight = useElementHeight(pageRef);
  const contentHeight = useElementHeight(contentRef);
  return (
    <div ref={pageRef} className="curved-page">
      {title}
      <div style={{ height: gap, flex: 'none' }} />
      <div ref={contentRef} className="curved-page-content">
        <CurvedSafeArea top={pageHeight - contentHeight} bottom={pageHeight} className="curved-page-fill">
          {children}
        </CurvedSafeArea>
      </div>
    </div>
  );
}
