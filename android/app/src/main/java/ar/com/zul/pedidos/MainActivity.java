package ar.com.zul.pedidos;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
