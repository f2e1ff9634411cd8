package com.kestrin.veltov5;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
