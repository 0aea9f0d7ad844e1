import { useRef, type ReactNode } from 'react';
import { NowPlayingBar } from '../audio-widgets/now-playing-bar';
import { BaseActivityWidget } from '../features/frame/base-activity-widget';
import type { AboutModel } from './about-model';
import { TopArea } from './top-area';
import './about-activity-widget.css';

/**
 * The About screen: the common frame ("About page") around one scroll view, its thumb always shown,
 * holding the top area; the now-playing bar above the banner strip.
 */
export function AboutActivityWidget(props: { model: AboutModel }): ReactNode {
  const { model } = props;
  // The screen's scroll position controller, made with the screen.
  const scrollController = useRef<HTMLDivElement>(null);
  return (
    <BaseActivityWidget
      model={model}
      aboveBanner={<NowPlayingBar />}
      body={
        <div style={{ position: 'absolute', inset: 0, background: 'transparent' }}>
          <div
            ref={scrollController}
            className="about-scroll"
            data-part="about-scroll"
            style={{ position: 'absolute', inset: 0 }}
          >
            <TopArea model={model} />
          </div>
        </div>
      }
    />
  );
}
