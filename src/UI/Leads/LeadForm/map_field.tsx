/*
 * Shows a field's position as text and on a map, and stores a tapped point as the answer. A tap
 * passes through normalise to the field wrapper, which writes the text, sets its local position
 * and calls rebuildRoot. A readable stored answer wins over the local position on each render.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState } from 'react';
import { MySubTitleText } from '../../../Components/my_text';
import { debugLog } from '../../../helpers/debug_log';
import type { LeadFormField } from '../../../Models/lead_form_model';
import { geolocation } from '../../../platform/geolocation';
import { rebuildRoot } from '../../../platform/rebuild';
import { SizeConfig } from '../../../services/utility/size_config';
import { writeAnswer } from './answers';
import { DEFAULT_POSITION, normalise, positionText, readPosition, type LatLng } from './coordinate';
import './lead_form.css';

/**
 * Created once at module level; made inside a render, it would be a new component type each time
 * and remount the map.
 */
const LeafletMap = lazy(() => import('./leaflet_map'));

export interface MapCoreProps {
  title: string;
  position: LatLng;
  height: number;
  onTap: (position: LatLng) => void;
}

/** The title, the held position as text and the map; asks for the location permission once per view. */
export function MapCore({ title, position, height, onTap }: MapCoreProps) {
  useEffect(() => {
    // Not awaited, so the map is drawn whatever the outcome.
    void geolocation().requestPermission();
  }, []);
  const gap = new SizeConfig().screenHeight * 0.02;
  return (
    <div className="lf-row">
      <div style={{ paddingInline: 8 }}>
        <MySubTitleText text={title} />
      </div>
      <div style={{ height: gap }} />
      <div className="lf-map-text" data-testid="map-position">
        {positionText(position)}
      </div>
      <div style={{ height: gap }} />
      <Suspense fallback={<div className="lf-map" style={{ height }} />}>
        <LeafletMap
          position={position}
          height={height}
          onTap={(lat, lng) => {
            // Callers get the adjusted point, never the map's raw pair, so the text shown and the
            // text stored agree.
            const p = normalise(lat, lng);
            debugLog('map latitude', p.latitude);
            debugLog('map longitude', p.longitude);
            onTap(p);
          }}
        />
      </Suspense>
    </div>
  );
}

/** A map answer of an add-lead field: the normalised "lat,lng" it shows is what is stored. */
export const MapField = observer(function MapField({ field }: { field: LeadFormField }) {
  const held = readPosition(field.selectedValue.get());
  // The default is only displayed: until a tap, nothing is written to the field.
  const [position, setPosition] = useState<LatLng>(held ?? DEFAULT_POSITION);
  return (
    <div style={{ paddingTop: 20 }}>
      <MapCore
        title={field.title ?? ''}
        position={held ?? position}
        height={400}
        onTap={(p) => {
          // This text has to stay readable by readPosition, which parses it on the next render.
          writeAnswer(field, positionText(p));
          setPosition(p);
          rebuildRoot();
        }}
      />
    </div>
  );
});
